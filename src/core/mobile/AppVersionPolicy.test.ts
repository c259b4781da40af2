/*
 * Follows an update policy from the server's JSON to its effects: reading the reply, judging a
 * build against it, choosing the store link and opening that link. The launcher is a mock, so the
 * last group sees which URL would be opened.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppVersionPolicy, resolveStoreUrl } from './AppVersionPolicy';
import { parseBuildNumber, updateRequirement } from './AppVersionCheck';
import { openStore } from './openStore';

const policy = (json: Record<string, unknown>) => AppVersionPolicy.fromJson(json);

describe('the update policy reply', () => {
  it('reads camel case first, Pascal case when camel is absent or null, and defaults the rest', () => {
    // The null "minBuildNumber" gives way to the Pascal key, whose text "40" becomes 40. 45.9 is
    // cut to 45, and the numeric version 2 becomes the text "2".
    const p = policy({
      minBuildNumber: null,
      MinBuildNumber: '40',
      LatestBuildNumber: 45.9,
      latestVersion: 2,
    });
    expect(p).toMatchObject({
      minBuildNumber: 40,
      latestBuildNumber: 45,
      latestVersion: '2',
      forceUpdate: false,
      storeUrl: null,
      changelog: null,
    });
    expect(policy({}).latestVersion).toBe('0.0.0');
  });

  // "IosStoreUrl" is here although the policy does not keep it: its kind is still checked, under
  // either spelling.
  it.each([[{ forceUpdate: 'true' }], [{ storeUrl: 5 }], [{ IosStoreUrl: false }], [{ changelog: ['a'] }]])(
    'a value of the wrong kind makes the reply unreadable: %j',
    (json) => {
      expect(() => policy(json)).toThrow(TypeError);
    },
  );

  // The minimum is judged before the latest: 41 is below 42, so it is required even without force.
  // With a latest of 45, build 42 depends on the force switch; with a latest of 42 force changes
  // nothing. "1.2-beta" is no decimal number, counts as 0 and falls below 1.
  it.each([
    [41, { minBuildNumber: 42, forceUpdate: false }, 'required'],
    [42, { minBuildNumber: 40, latestBuildNumber: 45, forceUpdate: true }, 'required'],
    [42, { minBuildNumber: 40, latestBuildNumber: 45, forceUpdate: false }, 'optional'],
    [42, { minBuildNumber: 40, latestBuildNumber: 42, forceUpdate: true }, 'none'],
    [parseBuildNumber('1.2-beta'), { minBuildNumber: 1 }, 'required'],
  ])('build %s under %j needs %s', (build, json, requirement) => {
    expect(updateRequirement(build, policy(json))).toBe(requirement);
  });

  it('picks the RuStore page, then the store page, then the package link', () => {
    expect(resolveStoreUrl(policy({ ruStoreUrl: '  ', storeUrl: ' https://store/app ' }))).toBe(
      'https://store/app',
    );
    expect(resolveStoreUrl(policy({ apkUrl: ' https://cdn/app.apk ' }))).toBe('https://cdn/app.apk');
    expect(resolveStoreUrl(policy({}))).toBeNull();
  });

  // A package link opens over https but not over http or from a file, while store links may use
  // their own schemes. In the fourth row the store link wins, so the http package link does not
  // matter.
  it.each([
    [{ apkUrl: 'https://cdn/app.apk' }, 'https://cdn/app.apk'],
    [{ apkUrl: 'http://cdn/app.apk' }, null],
    [{ apkUrl: 'file:///sdcard/app.apk' }, null],
    [{ storeUrl: 'market://details?id=qor.lumo', apkUrl: 'http://x' }, 'market://details?id=qor.lumo'],
    [{ ruStoreUrl: 'rustore://apps.rustore.ru/app/qor.lumo' }, 'rustore://apps.rustore.ru/app/qor.lumo'],
    [{ apkUrl: '  ' }, null],
  ])('opening the store for %j opens %s', async (json, opened) => {
    const launch = vi.fn((_url: string) => Promise.resolve(true));
    await openStore(policy(json), launch);
    expect(launch.mock.calls.map(([url]) => url)).toEqual(opened === null ? [] : [opened]);
  });
});
