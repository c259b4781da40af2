import { configure, render } from '@testing-library/react';
import { Notifier } from '../core/providers/notifier';
import {
  createContainer,
  overrideWith,
  overrideWithValue,
  type ProviderOverride,
  type ProviderRef,
} from '../core/providers/container';
import { ProviderScope } from '../core/providers/react';
import { screenAreasProvider } from '../core/router/screenAreas';
import type { AreaId, ScreenAreaLoaders } from '../core/router/screens';
import { loadAppServices } from '../app/deferredAppServices';
import { backButtonProvider } from '../core/router/appRouterProvider';
import { themeModeOverride, type ThemeMode } from '../core/theme/themeMode';
import { networkMonitorProvider } from '../core/network/networkOnlineProvider';
import { AuthSession } from '../core/auth/AuthSession';
import { AuthUser } from '../core/auth/AuthUser';
import { LoginCredentialsStorage } from '../core/auth/LoginCredentialsStorage';
import { AuthState } from '../core/auth/AuthState';
import type { AuthController } from '../core/auth/AuthController';
import { authControllerProvider, loginCredentialsStorageProvider } from '../core/auth/authControllerProvider';
import { createMemoryPreferences } from '../platform/preferences/memoryPreferences';
import { createMemorySecureStore } from '../platform/secureStore/memorySecureStore';
import { createMemoryNetworkMonitor } from '../platform/network/memoryNetworkMonitor';
import { createFakeBackButton } from '../platform/backButton/fakeBackButton';
import type { NetworkMonitor } from '../platform/network/NetworkMonitor';
import { screenAreas } from '../app/screenAreas';
import { appLifecycleProvider } from '../core/mobile/appLifecycleProvider';
import { BiometricPreferences, biometricPreferencesProvider } from '../core/mobile/biometricPreferences';
import { appVersionCheckProvider, localAuthProvider } from '../core/mobile/mobileProviders';
import { WhatsNewPreferences, whatsNewPreferencesProvider } from '../core/mobile/WhatsNewPreferences';
import { appLinkSourceProvider } from '../core/router/deepLinks/deepLinkProviders';
import { createMemoryAppLifecycle } from '../platform/appLifecycle/memoryAppLifecycle';
import { createMemoryAppLinks } from '../platform/appLinks/memoryAppLinks';
import { createMemoryBiometrics } from '../platform/biometrics/memoryBiometrics';
import { LumoQorApp } from '../app/LumoQorApp';
import { hubConnectionFactoryProvider } from '../core/signalr/SignalRConnectionManager';
import { realtimeEventHandlersOverride } from '../app/realtimeEventHandlers';
import { alertSoundProvider } from '../features/notifications';
import { createMemoryAlertSound } from '../platform/sound/memoryAlertSound';
import { FakeHubNetwork } from './FakeHubConnection';

// The first page of a rendered app waits for its area's chunk, which takes a while on a busy machine.
configure({ asyncUtilTimeout: 5000 });

/** What the fake server answers to one sign-in: a role signs in, "totp" asks for the code, any other text fails. */
export type LoginAnswer = { role: string } | 'totp' | { error: string };

export function sessionFor(role: string): AuthSession {
  return new AuthSession(
    new AuthUser(7, 1, `${role}@lumo.demo`, 'Тест', null, null, null, role, 0, null),
    'access',
    'refresh',
  );
}

/** The session of a signed-in user of the role, for tests that need one and nothing else of the app. */
export function signedInAs(role: string): ProviderOverride {
  return overrideWith(
    authControllerProvider.notifier,
    (ref) =>
      new FakeAuthController(
        ref,
        new AuthState(sessionFor(role), false, true, false, null, null),
      ) as unknown as AuthController,
  );
}

/** A session controller whose answers the test scripts; it records every call. */
export class FakeAuthController extends Notifier<AuthState> {
  readonly logins: Array<{ email: string; organization: string; password: string; remember: boolean }> = [];
  readonly codes: string[] = [];
  answer: (call: number) => LoginAnswer | Promise<LoginAnswer> = () => ({
    error: 'Неверный email или пароль.',
  });

  constructor(ref: ProviderRef, initial: AuthState = AuthState.signedOut) {
    super(ref, initial);
  }

  async login(email: string, organization: string, password: string, remember: boolean): Promise<boolean> {
    this.logins.push({ email, organization, password, remember });
    return this.run();
  }

  async submitTotp(code: string): Promise<boolean> {
    this.codes.push(code);
    return this.run();
  }

  cancelTotp(): void {
    this.state = this.state.copyWith({ clearPending: true, pendingTotp: false });
  }

  /** A resume finds the session as it is. */
  ensureSessionOnResume(): Promise<void> {
    return Promise.resolve();
  }

  startUpSettled(): Promise<void> {
    return Promise.resolve();
  }

  /** Ends a session restore the way the real controller does. */
  settle(state: AuthState): void {
    this.state = state;
  }

  signIn(role: string): void {
    this.state = new AuthState(sessionFor(role), false, true, false, null, null);
  }

  private async run(): Promise<boolean> {
    const totp = this.state.pendingTotp;
    this.state = this.state.copyWith({ isLoading: true, clearError: true });
    const answer = await this.answer(this.logins.length + this.codes.length);
    if (answer === 'totp') {
      this.state = new AuthState(null, false, false, true, null, null);
      return false;
    }
    if ('role' in answer) {
      this.signIn(answer.role);
      return true;
    }
    this.state = new AuthState(null, false, false, totp, null, answer.error);
    return false;
  }
}

export interface AppHarnessOptions {
  path?: string;
  /** Stored sign-in preferences and secrets. */
  preferences?: Record<string, unknown>;
  secrets?: Record<string, string>;
  credentials?: LoginCredentialsStorage;
  monitor?: NetworkMonitor;
  themeMode?: ThemeMode;
  initialAuth?: AuthState;
  overrides?: ProviderOverride[];
  /** Where the router loads each area's screens from: the app's own unless a test stubs some. */
  areas?: ScreenAreaLoaders;
}

/**
 * Loads what every rendered app loads after its first page (its deferred services, React Router, the
 * overlay layer) and the named areas' screens ahead of the tests (in `beforeAll`): a test's waits
 * then measure the screen, not the reading of half the app's code, which on a busy machine takes
 * longer than any of them.
 */
export async function preloadApp(...areas: AreaId[]): Promise<void> {
  await Promise.all([
    loadAppServices(),
    import('../core/router/dataRouterKit'),
    import('../shared/layout/OverlayLayer'),
    ...areas.map((area) => screenAreas[area]()),
  ]);
}

/** The real root view and router over fakes of the session, the stores and the network. */
export function renderApp(options: AppHarnessOptions = {}) {
  window.history.replaceState(null, '', options.path ?? '/login');
  const preferences = createMemoryPreferences(options.preferences ?? {});
  const credentials =
    options.credentials ??
    new LoginCredentialsStorage(createMemorySecureStore(options.secrets ?? {}), preferences);
  const monitor = options.monitor ?? createMemoryNetworkMonitor(['wifi']);
  const hubs = new FakeHubNetwork();
  const lifecycle = createMemoryAppLifecycle();
  const alertSound = createMemoryAlertSound();
  const container = createContainer([
    themeModeOverride(preferences, options.themeMode ?? 'light'),
    overrideWithValue(screenAreasProvider, options.areas ?? screenAreas),
    overrideWithValue(backButtonProvider, createFakeBackButton()),
    overrideWithValue(networkMonitorProvider, monitor),
    overrideWithValue(loginCredentialsStorageProvider, credentials),
    overrideWithValue(appLinkSourceProvider, createMemoryAppLinks()),
    overrideWithValue(appVersionCheckProvider, Promise.resolve(null)),
    overrideWithValue(localAuthProvider, createMemoryBiometrics({ canCheck: false, deviceSupported: false })),
    overrideWithValue(biometricPreferencesProvider, new BiometricPreferences(preferences)),
    overrideWithValue(
      whatsNewPreferencesProvider,
      new WhatsNewPreferences(() => Promise.resolve(preferences)),
    ),
    realtimeEventHandlersOverride,
    overrideWithValue(hubConnectionFactoryProvider, hubs.factory),
    overrideWithValue(appLifecycleProvider, lifecycle),
    overrideWithValue(alertSoundProvider, alertSound),
    overrideWith(
      authControllerProvider.notifier,
      (ref) => new FakeAuthController(ref, options.initialAuth) as unknown as AuthController,
    ),
    ...(options.overrides ?? []),
  ]);
  const view = render(
    <ProviderScope container={container}>
      <LumoQorApp />
    </ProviderScope>,
  );
  return {
    container,
    view,
    hubs,
    lifecycle,
    alertSound,
    get auth() {
      return container.read(authControllerProvider.notifier) as unknown as FakeAuthController;
    },
    path: () => window.location.pathname,
    dispose() {
      view.unmount();
      container.dispose();
    },
  };
}
