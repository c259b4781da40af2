/*
 * Exercises the way from launch to the first frame: the configuration check, push initialisation,
 * the stored settings, the container and the render. Each start-up test builds an environment
 * whose pieces it can replace, and most judge the outcome by the debug lines caught in a shared
 * list and by what reached the render function. Further tests cover the bindings of the app
 * container and the crash handling that wraps start-up. Errors are dispatched on a separate event
 * target, so the handlers under test are not attached to the test window.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { AppConfiguration, type AppConfigValues } from '../core/config/AppConfig';
import { ConsoleCrashReporter } from '../core/crash/CrashReporter';
import { reportFrameworkError, setFrameworkErrorHook } from '../core/crash/frameworkErrorHook';
import { runAppWithCrashReporting } from '../core/crash/runAppWithCrashReporting';
import { biometricPreferencesProvider } from '../core/mobile/biometricPreferences';
import { createContainer } from '../core/providers/container';
import { themeModeProvider } from '../core/theme/themeMode';
import { callMediaPrefsProvider } from '../features/call/providers/callMediaPrefs';
import { setDebugPrintSink } from '../platform/debugPrint/debugPrint';
import { createMemoryPreferences } from '../platform/preferences/memoryPreferences';
import { createBrowserPush } from '../platform/push/browserPush';
import { FakePushPlatform } from '../platform/push/FakePushPlatform';
import { createAppContainer, startUp, type StartUpEnvironment } from './startUp';
import { screenAreasProvider } from '../core/router/screenAreas';

const devValues: AppConfigValues = {
  environment: 'dev',
  apiBaseUrl: 'http://127.0.0.1:8280',
  webBaseUrl: 'http://127.0.0.1:8280',
  apiCertificatePin: '',
  extraDeepLinkHosts: [],
};

/**
 * Emptied before each test, since several tests compare the exact number or content of the lines.
 * The sink is put back afterwards, so nothing printed later lands in an old list.
 */
let lines: string[];
let restorePrint: () => void;
beforeEach(() => {
  lines = [];
  restorePrint = setDebugPrintSink((line) => lines.push(line));
});
afterEach(() => restorePrint());

/**
 * Values given under `values` are merged into the development configuration, one field at a time;
 * other overrides replace whole members, because they are spread last. With no arguments, start-up
 * gets the browser's push and a store holding the dark theme.
 */
function environment(over: Partial<StartUpEnvironment> & { values?: Partial<AppConfigValues> } = {}) {
  const rendered: ReactNode[] = [];
  const env: StartUpEnvironment = {
    config: new AppConfiguration({ ...devValues, ...over.values }),
    push: createBrowserPush(),
    preferences: () => Promise.resolve(createMemoryPreferences({ theme_mode: 'dark' })),
    // Stands in for mounting: the view is only collected, so a test can count the renders or draw
    // the view itself.
    prepareRoot: () => (app) => rendered.push(app),
    ...over,
  };
  return { env, rendered };
}

describe('start-up', () => {
  it('renders the root view after logging that push is unavailable', async () => {
    const { env, rendered } = environment();
    await runAppWithCrashReporting(() => startUp(env).then(() => undefined), new EventTarget());
    expect(lines).toHaveLength(1);
    // A failed push initialisation is logged and no more: the single line is followed by exactly
    // one rendered view. The pattern ends at a line break because more text follows the message.
    expect(lines[0]).toMatch(/^\[Push\] Firebase\.initializeApp failed: PushUnavailableError: .+\n/);
    expect(rendered).toHaveLength(1);
    render(<>{rendered[0]}</>);
    expect(screen.getByRole('main', { name: 'LUMO.QOR' })).toBeInTheDocument();
  });

  it('stops with a fatal line and no screen when a production API URL is plain HTTP', async () => {
    // The environment name is in capitals, so the production check has to hold whatever the case.
    // The web address is invalid too, yet only the API address is reported, as the first failure
    // ends the start.
    const { env, rendered } = environment({
      values: { environment: 'PROD', apiBaseUrl: 'http://api.lumo.test', webBaseUrl: 'not a url' },
    });
    const push = vi.spyOn(env.push, 'initializeApp');
    await runAppWithCrashReporting(() => startUp(env).then(() => undefined), new EventTarget());
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(
      /^\[Crash FATAL\] Error: Production API должен использовать HTTPS \(http:\/\/api\.lumo\.test\)\n/,
    );
    expect(rendered).toEqual([]);
    // The configuration is checked before any service is touched: a refused start must not have
    // initialised push.
    expect(push).not.toHaveBeenCalled();
  });

  it('runs its steps in order and carries on when push initialisation fails', async () => {
    const steps: string[] = [];
    const push = new FakePushPlatform();
    push.initializeFailure = new Error('no google-services');
    vi.spyOn(push, 'initializeApp').mockImplementation(() => {
      steps.push('push');
      return Promise.reject(new Error('no google-services'));
    });
    const { env } = environment({
      push,
      // The root is prepared first and its returned function called last, so one override records
      // both ends of the sequence.
      prepareRoot: () => {
        steps.push('root');
        return () => steps.push('render');
      },
      loadStoredQuietHours: () => {
        steps.push('quiet hours');
        return Promise.resolve();
      },
      preferences: () => {
        steps.push('preferences');
        return Promise.resolve(createMemoryPreferences());
      },
    });
    await startUp(env);
    // Push rejects in second place, and the three steps after it still run, which shows that the
    // failure is caught inside start-up.
    expect(steps).toEqual(['root', 'push', 'quiet hours', 'preferences', 'render']);
    expect(lines[0]).toMatch(/^\[Push\] Firebase\.initializeApp failed: Error: no google-services\n/);
  });

  it('reads the stores side by side and draws the first frame once the slowest has answered', async () => {
    const steps: string[] = [];
    // Receives the resolver of the pending read, so the test decides when the quiet hours arrive.
    let releaseQuietHours = () => {};
    const { env } = environment({
      prepareRoot: () => () => steps.push('render'),
      loadStoredQuietHours: () => {
        steps.push('quiet hours asked');
        return new Promise<void>((resolve) => (releaseQuietHours = resolve)).then(() => {
          steps.push('quiet hours in');
        });
      },
      preferences: () => {
        steps.push('preferences asked');
        return Promise.resolve(createMemoryPreferences());
      },
    });
    const started = startUp(env);
    // The preferences are asked for while the quiet hours are still being read.
    await vi.waitFor(() => expect(steps).toEqual(['quiet hours asked', 'preferences asked']));
    // Until this call the render cannot have happened: the preferences have answered, but the
    // first frame must wait for both stores.
    releaseQuietHours();
    await started;
    // If the stores were read one after the other, 'quiet hours in' would come before 'preferences
    // asked'.
    expect(steps).toEqual(['quiet hours asked', 'preferences asked', 'quiet hours in', 'render']);
  });
});

describe('the app container', () => {
  it('binds the theme mode, biometric and call preferences to the opened store', async () => {
    const preferences = createMemoryPreferences({ theme_mode: 'dark' });
    const container = await createAppContainer(preferences);
    expect(container.read(themeModeProvider)).toBe('dark');
    // Compared by identity: both holders must use the very store that was opened, not another one
    // with equal contents.
    expect(container.read(biometricPreferencesProvider).preferences).toBe(preferences);
    expect(container.read(callMediaPrefsProvider).preferences).toBe(preferences);
    expect(Object.keys(container.read(screenAreasProvider))).toContain('student');
  });

  // A bare container has no values for these providers, and reading one must throw at once instead
  // of falling back to a default that would hide a forgotten binding.
  it('fails to read the start-up bindings without them', () => {
    const container = createContainer();
    expect(() => container.read(callMediaPrefsProvider)).toThrow('Override in main()');
    expect(() => container.read(biometricPreferencesProvider)).toThrow('Override in main()');
    expect(() => container.read(themeModeProvider)).toThrow('Override in main');
  });
});

describe('guarded zone', () => {
  it('reports uncaught errors and unawaited rejections as fatal and marks them handled', async () => {
    const target = new EventTarget();
    await runAppWithCrashReporting(() => Promise.resolve(), target);
    // The events must be cancelable, otherwise preventDefault would have no effect and
    // defaultPrevented would stay false below.
    const error = new ErrorEvent('error', { error: new Error('click handler broke'), cancelable: true });
    target.dispatchEvent(error);
    // An ordinary event with a reason attached is enough here, as it has the type and the field
    // that a rejection event carries.
    const rejection = Object.assign(new Event('unhandledrejection', { cancelable: true }), {
      reason: new Error('refreshToken=abc lost'),
    });
    target.dispatchEvent(rejection);
    // Only the first line of each report is compared, since a stack depends on where the test
    // runs. The value after refreshToken= must be masked before it is printed.
    expect(lines.map((l) => l.split('\n')[0])).toEqual([
      '[Crash FATAL] Error: click handler broke',
      '[Crash FATAL] Error: refreshToken=[REDACTED] lost',
    ]);
    expect([error.defaultPrevented, rejection.defaultPrevented]).toEqual([true, true]);
  });

  it('chains the UI error hook installed before and leaves the ready breadcrumb', async () => {
    const previous = vi.fn();
    // Installed before the crash reporting starts, so the test can see that the new hook calls the
    // earlier one as well as printing its own line.
    setFrameworkErrorHook(previous);
    const breadcrumbs = vi.spyOn(ConsoleCrashReporter.prototype, 'log');
    await runAppWithCrashReporting(() => Promise.resolve(), new EventTarget());
    expect(breadcrumbs).toHaveBeenCalledWith('Crash reporting ready (LUMO.QOR)');
    reportFrameworkError({ exception: new Error('render failed'), stack: '\n    at Screen' });
    expect(previous).toHaveBeenCalledWith({
      exception: new Error('render failed'),
      stack: '\n    at Screen',
    });
    // One line break joins the message and the stack; the second is the stack's own first
    // character.
    expect(lines).toEqual(['[UI error] Error: render failed\n\n    at Screen']);
    // The hook and the spied prototype outlive a single test, so both are reset here.
    setFrameworkErrorHook(null);
    breadcrumbs.mockRestore();
  });
});
