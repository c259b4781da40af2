/*
 * Keeps a device's FCM token registered for the signed-in user and passes opened pushes to the
 * app's handler. After sign-in, `registerAfterLogin` leads to `syncRegistration`, which checks
 * session and permission, fetches the token, registers it and reads the status back. A listener
 * set up by `initialize` registers later tokens. A token can be fetched or removed only once
 * initialising has succeeded, and a failed start may be tried again. Failed server calls are
 * reported, not thrown. The providers at the end choose between this service and one that does
 * nothing.
 */
import type { NotificationPermission } from '../../platform/notificationPermission/NotificationPermission';
import type { PreferencesStore } from '../../platform/preferences/PreferencesStore';
import type { Unsubscribe } from '../../platform/push/PushPlatform';
import type { TokenStorage } from '../auth/TokenStorage';
import { tokenStorageProvider } from '../auth/authRepositoryProvider';
import { CrashReporter, errorText } from '../crash/CrashReporter';
import { provider } from '../providers/container';
import { FirebasePushClient, type OpenedPushHandler } from './FirebasePushClient';
import { pushRepositoryProvider, type PushRepository } from './PushRepository';
import { hasPushPermission, notificationPermissionProvider, requestPushPermission } from './pushPermission';
import { pushPreferencesStore } from './pushPreferencesStore';
import { pushPlatformProvider } from './pushPlatformProvider';

/** What the session asks of push: registration after sign-in, removal before sign-out. Never throws. */
export interface PushService {
  initialize(): Promise<void>;
  registerAfterLogin(): Promise<void>;
  unregisterOnLogout(): Promise<void>;
  /** Registers the current device token when signed in and allowed. */
  syncRegistration(): Promise<void>;
  /** Whether the server holds a working FCM registration for the user. */
  refreshServerRegistrationStatus(): Promise<boolean>;
  /** Text of the last registration or status failure; cleared by the next success. */
  readonly lastRegistrationError: string | null;
  /** Where opened pushes go (the tap navigation); absent on a platform without push. */
  setNotificationOpenedHandler?(handler: OpenedPushHandler): void;
}

/** Push where the platform has none: nothing to register or remove. */
export const unavailablePushService: PushService = {
  initialize: () => Promise.resolve(),
  registerAfterLogin: () => Promise.resolve(),
  unregisterOnLogout: () => Promise.resolve(),
  syncRegistration: () => Promise.resolve(),
  refreshServerRegistrationStatus: () => Promise.resolve(false),
  lastRegistrationError: null,
};

const ENABLED_KEY = 'push_notifications_enabled';
const DEVICE_ID_KEY = 'push_device_id';
/**
 * Exclusive bound: the random part runs from 0 to 2,147,483,646.
 */
const DEVICE_ID_RANGE = 2_147_483_647;

export const PushPreferences = {
  ensureEnabled: (prefs: PreferencesStore) => prefs.setBool(ENABLED_KEY, true),
};

/**
 * `limit` must be a whole number from 1 to 2^32. Above that the ceiling becomes 0 and the loop
 * would never end.
 */
function secureRandomBelow(limit: number): number {
  const words = new Uint32Array(1);
  // Rejection sampling keeps every value below the limit equally likely.
  const ceiling = Math.floor(0x1_0000_0000 / limit) * limit;
  // For the limit 2,147,483,647 the ceiling is 4,294,967,294, so only the two highest 32-bit
  // values are drawn again.
  do crypto.getRandomValues(words);
  while (words[0]! >= ceiling);
  return words[0]! % limit;
}

export const PushDeviceId = {
  /** One id per installation: the creation time in milliseconds, "_", a secure random number. */
  async getOrCreate(prefs: PreferencesStore, nowMs: number = Date.now()): Promise<string> {
    const stored = await prefs.getString(DEVICE_ID_KEY);
    // An empty stored id counts as none and is replaced.
    if (stored) return stored;
    // Time 1700000000000 and random number 42 give "1700000000000_42".
    const id = `${Math.floor(nowMs)}_${secureRandomBelow(DEVICE_ID_RANGE)}`;
    await prefs.setString(DEVICE_ID_KEY, id);
    return id;
  },
};

function report(error: unknown): void {
  // A thrown value that is no `Error` has no stack of its own, so the stack of this call is
  // recorded.
  CrashReporter.instance.recordError(error, error instanceof Error ? error.stack : new Error().stack, {
    monitoringAlert: 'fcm',
  });
}

export interface FcmPushServiceDeps {
  readonly repository: PushRepository;
  /**
   * Called at each use, inside the using method's `try`, so a store that cannot be opened is
   * reported like any other failure there.
   */
  readonly preferences: () => Promise<PreferencesStore>;
  readonly tokenStorage: Pick<TokenStorage, 'readAccessToken'>;
  readonly client: FirebasePushClient;
  readonly permission: NotificationPermission;
}

/** Keeps the device's push registration on the server in step with the signed-in user. */
export class FcmPushService implements PushService {
  isInitialized = false;
  isServerRegistered = false;
  lastRegistrationError: string | null = null;
  private onNotificationOpened: OpenedPushHandler | null = null;
  /**
   * Holds one push: a later one opened before the handler is set replaces it.
   */
  private openedBeforeHandler: Record<string, unknown> | null = null;
  private tokenRefreshSubscription: Unsubscribe | null = null;

  constructor(private readonly deps: FcmPushServiceDeps) {}

  setNotificationOpenedHandler(handler: OpenedPushHandler): void {
    this.onNotificationOpened = handler;
    const waiting = this.openedBeforeHandler;
    // Emptied before the handler runs, so setting a handler again does not replay the same push.
    this.openedBeforeHandler = null;
    if (waiting) void handler(waiting).catch(report);
  }

  /** A push opened before the app's navigation is listening (the launch tap, for one) waits for it. */
  async handleNotificationOpened(data: Record<string, unknown>): Promise<void> {
    if (this.onNotificationOpened) await this.onNotificationOpened(data);
    else this.openedBeforeHandler = data;
  }

  async initialize(): Promise<void> {
    if (this.isInitialized) return;
    try {
      // The client awaits this callback for a launch tap while it is still starting. Without a
      // handler the data is only stored, so the start does not wait for navigation.
      await this.deps.client.initialize((data) => this.handleNotificationOpened(data));
      // `??=` keeps a subscription left by an earlier attempt, so one token change is not
      // registered twice.
      this.tokenRefreshSubscription ??= this.deps.client.listenTokenRefresh(
        (t) => void this.onTokenRefreshed(t),
      );
      // Set last, so a failure in either step above leaves the service open to another attempt.
      this.isInitialized = true;
    } catch (error) {
      report(error);
    }
  }

  async registerAfterLogin(): Promise<void> {
    await this.ensureEnabled();
    await this.initialize();
    if (!this.isInitialized) return;
    // The permission is requested here, while `syncRegistration` only looks it up. A refusal and a
    // failed request both end the registration quietly.
    if (await requestPushPermission(this.deps.permission).catch(() => false)) await this.syncRegistration();
  }

  async syncRegistration(): Promise<void> {
    // Checked first, so a signed-out app neither writes the preference nor starts the client from
    // here.
    if (!(await this.isAuthenticatedForPush())) return;
    await this.ensureEnabled();
    await this.initialize();
    // `initialize` swallows its error, so the flag is the only sign that it failed.
    if (!this.isInitialized) return;
    if (!(await hasPushPermission(this.deps.permission).catch(() => false))) return;
    const token = await this.fetchDeviceToken();
    if (!token) return;
    try {
      const deviceId = await PushDeviceId.getOrCreate(await this.deps.preferences());
      await this.deps.repository.registerFcm(token, deviceId);
      this.lastRegistrationError = null;
    } catch (error) {
      this.isServerRegistered = false;
      this.lastRegistrationError = errorText(error);
      report(error);
      // Stops before the status read, whose success would clear the error text just stored.
      return;
    }
    await this.refreshServerRegistrationStatus();
  }

  async refreshServerRegistrationStatus(): Promise<boolean> {
    if (!(await this.isAuthenticatedForPush())) {
      this.isServerRegistered = false;
      return false;
    }
    try {
      const status = await this.deps.repository.getPushStatus();
      // Both are needed: a reply of registered with 0 subscriptions counts as not registered.
      this.isServerRegistered = status.serverRegistered && status.fcmSubscriptions >= 1;
      this.lastRegistrationError = null;
    } catch (error) {
      this.isServerRegistered = false;
      this.lastRegistrationError = errorText(error);
      report(error);
    }
    return this.isServerRegistered;
  }

  async unregisterOnLogout(): Promise<void> {
    if (!this.isInitialized) return;
    try {
      // A token that cannot be fetched comes back as null, and the server call is then skipped.
      const token = await this.fetchDeviceToken();
      if (token) await this.deps.repository.unregisterFcm(token);
    } catch (error) {
      report(error);
    }
  }

  /**
   * Ends only the token listener; the client keeps its message subscriptions. A later `initialize`
   * subscribes to token changes anew, while a client already started returns at once.
   */
  dispose(): void {
    this.tokenRefreshSubscription?.();
    this.tokenRefreshSubscription = null;
    this.isInitialized = false;
  }

  private async ensureEnabled(): Promise<void> {
    try {
      await PushPreferences.ensureEnabled(await this.deps.preferences());
    } catch (error) {
      // Failing to store the preference does not stop the registration that follows.
      report(error);
    }
  }

  private async isAuthenticatedForPush(): Promise<boolean> {
    // A storage that cannot be read counts as signed out.
    const token = await this.deps.tokenStorage.readAccessToken().catch(() => null);
    return typeof token === 'string' && token !== '';
  }

  private async fetchDeviceToken(): Promise<string | null> {
    if (!this.isInitialized) return null;
    try {
      return await this.deps.client.getToken();
    } catch (error) {
      report(error);
      return null;
    }
  }

  /**
   * Registers the token it was given, without checking permission or reading the status. A failure
   * is reported but leaves `lastRegistrationError` as it was.
   */
  private async onTokenRefreshed(token: string): Promise<void> {
    if (!(await this.isAuthenticatedForPush())) return;
    try {
      const deviceId = await PushDeviceId.getOrCreate(await this.deps.preferences());
      await this.deps.repository.registerFcm(token, deviceId);
    } catch (error) {
      report(error);
    }
  }
}

export { pushPlatformProvider };

export const pushServiceProvider = provider<PushService>('pushService', (ref) => {
  const platform = ref.read(pushPlatformProvider);
  const preferences = pushPreferencesStore;
  if (!platform) return unavailablePushService;
  const service = new FcmPushService({
    repository: ref.read(pushRepositoryProvider),
    // When no store is available this becomes a rejection, which the service's methods catch and
    // report.
    preferences: () => preferences() ?? Promise.reject(new Error('No preferences store for push')),
    tokenStorage: ref.read(tokenStorageProvider),
    client: new FirebasePushClient(platform),
    permission: ref.read(notificationPermissionProvider),
  });
  ref.onDispose(() => service.dispose());
  return service;
});

/** Watched by the root view: starts push once, without waiting. */
export const pushBootstrapProvider = provider<null>('pushBootstrap', (ref) => {
  // `initialize` catches its own errors, so dropping the promise leaves no unhandled rejection.
  void ref.read(pushServiceProvider).initialize();
  return null;
});
