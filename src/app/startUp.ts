import { createElement, type ReactNode } from 'react';
import type { AppConfiguration } from '../core/config/AppConfig';
import { enforceProductionUrlPolicy } from '../core/config/productionUrlPolicy';
import { errorText } from '../core/crash/CrashReporter';
import { authRepositoryProvider } from '../core/auth/authRepositoryProvider';
import { appRouterProvider } from '../core/router/appRouterProvider';
import { BiometricPreferences, biometricPreferencesProvider } from '../core/mobile/biometricPreferences';
import { createContainer, overrideWithValue, type ProviderContainer } from '../core/providers/container';
import { ProviderScope } from '../core/providers/react';
import { pushPlatformProvider } from '../core/push/pushPlatformProvider';
import { redactSensitiveLog } from '../core/security/redactSensitiveLog';
import { loadInitialThemeMode, themeModeOverride } from '../core/theme/themeMode';
import { ensureMskTimeZoneInitialized } from '../core/time/mskTime';
import { whenIdleAfterNextPaint } from '../core/utils/whenIdle';
import { CallMediaPrefs, callMediaPrefsProvider } from '../features/call';
import { debugPrint } from '../platform/debugPrint/debugPrint';
import type { PreferencesStore } from '../platform/preferences/PreferencesStore';
import type { PushPlatform } from '../platform/push/PushPlatform';
import { LumoQorApp } from './LumoQorApp';
import { deferredRealtimeEventHandlersOverride } from './deferredAppServices';
import { screenAreas } from './screenAreas';
import { registerScreenAreas } from '../core/router/screenAreas';
import { registerRouteErrorView } from '../core/router/routeErrorView';
import { AppErrorScreen } from './AppErrorScreen';

export interface StartUpEnvironment {
  readonly config: AppConfiguration;
  readonly push: PushPlatform;
  readonly preferences: () => Promise<PreferencesStore>;
  /** Fills the quiet-hours cache from the preferences before the first frame. */
  readonly loadStoredQuietHours?: () => Promise<void>;
  /** Prepares the page's root and returns how to render into it. */
  readonly prepareRoot: () => (app: ReactNode) => void;
}

/** The one container of the run, with the three bindings to the opened preferences store. */
export async function createAppContainer(
  preferences: PreferencesStore,
  push: PushPlatform | null = null,
): Promise<ProviderContainer> {
  registerScreenAreas(screenAreas);
  registerRouteErrorView(AppErrorScreen);
  const [initialThemeMode, callMediaPrefs] = await Promise.all([
    loadInitialThemeMode(preferences),
    CallMediaPrefs.open(preferences),
  ]);
  return createContainer([
    themeModeOverride(preferences, initialThemeMode),
    overrideWithValue(biometricPreferencesProvider, new BiometricPreferences(preferences)),
    overrideWithValue(callMediaPrefsProvider, callMediaPrefs),
    deferredRealtimeEventHandlersOverride,
    overrideWithValue(pushPlatformProvider, push),
  ]);
}

/** However slow the device's stores, the first frame waits no longer than this for its page. */
const FIRST_PAGE_WAIT_MS = 1000;

/**
 * Starts the session's restore and the router before the first frame, and waits for what the
 * restore learns without the server and for the first page's screens: the first frame then draws
 * that page (the sign-in form when no session is stored), not a spinner and then the splash.
 */
async function firstPageReady(container: ProviderContainer): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const capped = new Promise<void>((resolve) => (timer = setTimeout(resolve, FIRST_PAGE_WAIT_MS)));
  await Promise.race([container.read(appRouterProvider).firstPageLoaded(), capped]);
  clearTimeout(timer);
}

async function initializePush(push: PushPlatform): Promise<void> {
  try {
    await push.initializeApp();
  } catch (error) {
    const stack = error instanceof Error ? error.stack : undefined;
    debugPrint(
      redactSensitiveLog(`[Push] Firebase.initializeApp failed: ${errorText(error)}\n${stack ?? 'null'}`),
    );
  }
}

/**
 * The start-up sequence. Nothing here opens the offline database, the hubs or the notifications:
 * the root view's providers start those lazily. The steps before the first frame each wait on the
 * device's stores, whose answers come from another process and are slow while the device is
 * busy: they run side by side, and the first frame waits for all of them.
 */
export async function startUp(env: StartUpEnvironment): Promise<ProviderContainer> {
  const render = env.prepareRoot();
  enforceProductionUrlPolicy(env.config);
  const [, , container] = await Promise.all([
    initializePush(env.push),
    env.loadStoredQuietHours?.(),
    env.preferences().then(async (preferences) => {
      const container = await createAppContainer(preferences, env.push);
      await firstPageReady(container);
      return container;
    }),
  ]);
  render(createElement(ProviderScope, { container, children: createElement(LumoQorApp) }));
  // Looking the Moscow zone up costs a cold start a tenth of a second on a slow phone: it waits
  // for the first screen, and a Moscow time asked for before that looks it up itself. The HTTP
  // client's chunk is fetched then too, so the first request does not wait for it.
  whenIdleAfterNextPaint(ensureMskTimeZoneInitialized);
  whenIdleAfterNextPaint(() => container.read(authRepositoryProvider).api.preload());
  return container;
}
