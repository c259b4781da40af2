/*
 * Checks that the committed Android project agrees with the app's own code and with the installed
 * foreground service plugin. The manifest is parsed once while the module loads, and its browsable
 * VIEW filters are reduced to plain lists with the placeholders filled in. The link tests then put
 * the same links to those filters and to the app's resolver, while the others compare permissions,
 * the call service, network settings and notification channels with their sources. Paths are
 * relative, so it must run from the project root, and DOMParser has to exist as a global.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { appConfigFromEnv } from '../src/core/config/AppConfig';
import {
  CALL_SERVICE_CHANNEL,
  CALL_SERVICE_NOTIFICATION_ID,
} from '../src/platform/callForeground/capacitorCallForeground';
import { PUSH_CHANNELS } from '../src/core/push/localPushNotifications';
import { callNotificationId } from '../src/core/push/pushDataReaders';
import { resolveUniversalLink } from '../src/core/router/deepLinks/resolveUniversalLink';

const ANDROID = 'http://schemas.android.com/apk/res/android';
const APP = 'android/app';

function readXml(path: string): Document {
  const doc = new DOMParser().parseFromString(readFileSync(path, 'utf8'), 'application/xml');
  // DOMParser does not throw on malformed XML but returns a document holding a parsererror
  // element. Without this check a broken file would look like one that merely lacks the entries
  // sought.
  expect(doc.getElementsByTagName('parsererror')).toHaveLength(0);
  return doc;
}

const manifest = readXml(`${APP}/src/main/AndroidManifest.xml`);
/**
 * Answers null for a missing element as well as for a missing attribute, so when a find() below
 * comes back empty the assertion fails on the value instead of throwing.
 */
const attr = (el: Element | undefined, name: string) => el?.getAttributeNS(ANDROID, name) ?? null;
/**
 * Finds descendants at any depth, not just direct children.
 */
const children = (el: Element | Document, tag: string) => [...el.getElementsByTagName(tag)];

// What app/build.gradle puts in for a build made with these web-build variables.
const BUILD_ENV = {
  VITE_APP_ENV: 'prod',
  VITE_API_BASE_URL: 'https://api.school.example',
  VITE_WEB_BASE_URL: 'https://school.example',
  VITE_EXTRA_DEEP_LINK_HOSTS: 'brand.example,www.brand.example',
};
/**
 * Kept in step with BUILD_ENV by hand: the host of VITE_WEB_BASE_URL, then the two entries of
 * VITE_EXTRA_DEEP_LINK_HOSTS in their order.
 */
const PLACEHOLDERS: Record<string, string> = {
  webHost: 'school.example',
  extraHost1: 'brand.example',
  extraHost2: 'www.brand.example',
};
/**
 * A name without an entry becomes an empty string rather than an error; the placeholder test below
 * is what keeps the names complete.
 */
const fill = (value: string) => value.replace(/\$\{(\w+)\}/g, (_, name: string) => PLACEHOLDERS[name] ?? '');

interface LinkFilter {
  readonly verified: boolean;
  readonly schemes: readonly string[];
  readonly hosts: readonly string[];
  readonly pathPrefixes: readonly string[];
}

const linkFilters: LinkFilter[] = children(manifest, 'intent-filter')
  .filter((f) => children(f, 'action').some((a) => attr(a, 'name') === 'android.intent.action.VIEW'))
  .filter((f) => children(f, 'category').some((c) => attr(c, 'name') === 'android.intent.category.BROWSABLE'))
  .map((f) => {
    // Android pools the data elements of one filter, so a scheme on one combines with a host on
    // another. The lists therefore do not record which element a value came from.
    const data = children(f, 'data');
    const values = (name: string) =>
      data
        .map((d) => attr(d, name))
        .filter((v) => v !== null)
        .map(fill);
    return {
      verified: attr(f, 'autoVerify') === 'true',
      schemes: values('scheme'),
      hosts: values('host'),
      pathPrefixes: values('pathPrefix'),
    };
  });

/** Android's own matching of a link against one filter's schemes, hosts and path prefixes. */
function opens(filter: LinkFilter, link: string): boolean {
  const url = new URL(link);
  // The protocol of a URL keeps its colon, so "https:" is cut to "https" before the comparison.
  if (!filter.schemes.includes(url.protocol.slice(0, -1))) return false;
  if (filter.hosts.length > 0 && !filter.hosts.includes(url.hostname)) return false;
  const path = url.pathname || '/';
  // No prefixes means any path. Otherwise one match is enough: "/app" covers both "/app" and
  // "/app/chat/5".
  return filter.pathPrefixes.length === 0 || filter.pathPrefixes.some((p) => path.startsWith(p));
}

const config = appConfigFromEnv(BUILD_ENV, '');
const resolves = (link: string) => resolveUniversalLink(link, config.allowedDeepLinkHosts) !== null;

describe('the Android manifest', () => {
  it('hands the app every web link its resolver opens, through a verified filter, and no other', () => {
    const webLinks = [...config.allowedDeepLinkHosts].flatMap((host) =>
      ['https', 'http'].flatMap((scheme) =>
        [
          '/reset-password?token=t',
          '/parent-onboarding?token=t',
          '/app',
          '/app/chat/5',
          '/app/parents/billing',
        ].map((path) => `${scheme}://${host}${path}`),
      ),
    );
    // An exact count, because the links are built from this same set and a host missing from it
    // would otherwise go untested. Four hosts, two schemes and five paths give 40 links.
    expect(config.allowedDeepLinkHosts.size).toBe(4);
    for (const link of webLinks) {
      expect(resolves(link), link).toBe(true);
      expect(
        linkFilters.some((f) => f.verified && opens(f, link)),
        link,
      ).toBe(true);
    }
    for (const link of [
      'https://other.example/app/chat',
      'https://school.example/about',
      'https://school.example/',
    ]) {
      expect(resolves(link), link).toBe(false);
      // Unlike the loop above, this does not ask for a verified filter: no filter of either kind
      // may open these links.
      expect(
        linkFilters.some((f) => opens(f, link)),
        link,
      ).toBe(false);
    }
  });

  it('opens the lumoqor scheme with any host', () => {
    for (const link of ['lumoqor://app/schedule', 'lumoqor://chat/5', 'lumoqor://parents/billing']) {
      expect(resolves(link), link).toBe(true);
      expect(
        linkFilters.some((f) => opens(f, link)),
        link,
      ).toBe(true);
    }
  });

  it('fills every placeholder it uses from the build file', () => {
    const gradle = readFileSync(`${APP}/build.gradle`, 'utf8');
    const used = new Set(
      [...readFileSync(`${APP}/src/main/AndroidManifest.xml`, 'utf8').matchAll(/\$\{(\w+)\}/g)].map(
        (m) => m[1],
      ),
    );
    // The Android Gradle plugin supplies applicationId itself, so the build file has no need to
    // declare it.
    used.delete('applicationId');
    // The pattern expects a line break straight after the opening bracket and stops at the first
    // line that starts with a closing one. If the block is laid out differently, the match fails,
    // the declared set is empty and the comparison below reports it.
    const block = /manifestPlaceholders = \[\n([\s\S]*?)\n\s*\]/.exec(gradle)?.[1] ?? '';
    const declared = new Set([...block.matchAll(/^\s*(\w+)\s*:/gm)].map((m) => m[1]));
    expect([...used].sort()).toEqual([...declared].sort());
    // Ties the test's own table to the manifest too, so a new placeholder has to be added in all
    // three places.
    expect([...used].sort()).toEqual(Object.keys(PLACEHOLDERS).sort());
  });

  // Each platform layer and the Android permissions it needs; a new layer must be placed here.
  const PERMISSIONS_OF_LAYER: Record<string, readonly string[]> = {
    appLifecycle: [],
    appLinks: [],
    audioPlayer: [],
    audioRecorder: ['RECORD_AUDIO'],
    audioSession: ['MODIFY_AUDIO_SETTINGS'],
    backButton: [],
    biometrics: ['USE_BIOMETRIC'],
    browser: [],
    callForeground: [
      'FOREGROUND_SERVICE',
      'FOREGROUND_SERVICE_CAMERA',
      'FOREGROUND_SERVICE_MICROPHONE',
      'POST_NOTIFICATIONS',
      'WAKE_LOCK',
    ],
    callMedia: ['CAMERA', 'RECORD_AUDIO', 'MODIFY_AUDIO_SETTINGS'],
    clipboard: [],
    debugPrint: [],
    fileCache: [],
    fileExport: [],
    filePicker: [],
    haptics: ['VIBRATE'],
    http: ['INTERNET'],
    imagePicker: ['CAMERA'],
    indexedDb: [],
    launcherBadge: [],
    localFiles: [],
    localNotifications: ['POST_NOTIFICATIONS'],
    network: ['INTERNET', 'ACCESS_NETWORK_STATE'],
    notificationPermission: ['POST_NOTIFICATIONS'],
    orientation: [],
    outboxJournal: [],
    packageInfo: [],
    permissions: ['CAMERA', 'RECORD_AUDIO'],
    preferences: [],
    push: ['POST_NOTIFICATIONS', 'INTERNET'],
    secureRandom: [],
    secureScreen: [],
    secureStore: [],
    serviceWorker: [],
    sound: [],
    sqlite: [],
    systemUi: [],
    tabSync: [],
    typingJournal: [],
    vibration: ['VIBRATE'],
    videoNoteRecorder: ['CAMERA', 'RECORD_AUDIO'],
    virtualBackground: [],
    wakeLock: ['WAKE_LOCK'],
  };

  it('declares every permission a platform layer asks for', () => {
    const layers = readdirSync('src/platform', { withFileTypes: true })
      .filter((e) => e.isDirectory())
      .map((e) => e.name)
      .sort();
    // Equality works both ways: a new directory without an entry fails, and so does an entry whose
    // directory is gone.
    expect(layers).toEqual(Object.keys(PERMISSIONS_OF_LAYER).sort());
    const declared = new Set(children(manifest, 'uses-permission').map((p) => attr(p, 'name')));
    // Each gap is labelled with its layer, as in "haptics: VIBRATE", so the failure says who needs
    // the permission. A permission that no layer lists is not reported.
    const missing = Object.entries(PERMISSIONS_OF_LAYER).flatMap(([layer, permissions]) =>
      permissions.filter((p) => !declared.has(`android.permission.${p}`)).map((p) => `${layer}: ${p}`),
    );
    expect(missing).toEqual([]);
  });

  it("runs the call's foreground service with the camera and microphone types, inside the app only", () => {
    const plugin = 'io.capawesome.capacitorjs.plugins.foregroundservice';
    const service = children(manifest, 'service').find(
      (e) => attr(e, 'name') === `${plugin}.AndroidForegroundService`,
    );
    // Sorted because the order in the attribute has no meaning: "microphone|camera" passes as
    // well. A missing service gives undefined here and fails.
    expect(attr(service, 'foregroundServiceType')?.split('|').sort()).toEqual(['camera', 'microphone']);
    // The value must be written out: an absent attribute reads as null and fails.
    expect(attr(service, 'exported')).toBe('false');
    const receiver = children(manifest, 'receiver').find(
      (e) => attr(e, 'name') === `${plugin}.NotificationActionBroadcastReceiver`,
    );
    expect(attr(receiver, 'exported')).toBe('false');
    // Both classes are the installed plugin's own, so a renamed class fails here, not on a device.
    for (const name of ['AndroidForegroundService', 'NotificationActionBroadcastReceiver']) {
      // The package name doubles as the directory path once its dots become slashes. The plugin
      // must be installed, since reading a missing file throws.
      const source = `node_modules/@capawesome-team/capacitor-android-foreground-service/android/src/main/java/${plugin.replaceAll('.', '/')}/${name}.java`;
      expect(readFileSync(source, 'utf8')).toContain(`class ${name}`);
    }
    // Its notification's icon is a drawable (the plugin looks only there), and its id and channel are its own.
    expect(readdirSync(`${APP}/src/main/res/drawable-v24`)).toContain('ic_launcher_foreground.xml');
    expect(PUSH_CHANNELS.map((c) => c.id)).not.toContain(CALL_SERVICE_CHANNEL.id);
    expect(CALL_SERVICE_NOTIFICATION_ID).toBeGreaterThan(callNotificationId(-1));
  });

  it('allows plain HTTP only in a debug build', () => {
    const application = children(manifest, 'application')[0];
    expect(attr(application, 'usesCleartextTraffic')).toBe('false');
    expect(attr(application, 'networkSecurityConfig')).toBe('@xml/network_security_config');
    // These attributes carry no android: namespace, hence getAttribute instead of attr. The result
    // has one item per base-config, so the expectations below also require exactly one in each
    // file.
    const cleartext = (buildType: string) =>
      children(readXml(`${APP}/src/${buildType}/res/xml/network_security_config.xml`), 'base-config').map(
        (c) => c.getAttribute('cleartextTrafficPermitted'),
      );
    expect(cleartext('main')).toEqual(['false']);
    // Gradle lets a debug build's resource replace the main one of the same name, so this file
    // takes effect in debug builds only.
    expect(cleartext('debug')).toEqual(['true']);
  });

  it('shows system-drawn pushes on a channel the app creates', () => {
    const channel = children(manifest, 'meta-data').find(
      (m) => attr(m, 'name') === 'com.google.firebase.messaging.default_notification_channel_id',
    );
    // Firebase falls back to this channel when a message names none. If the meta-data is missing,
    // the value is undefined, which is not among the ids, and the test fails.
    expect(PUSH_CHANNELS.map((c) => c.id)).toContain(channel && attr(channel, 'value'));
  });
});
