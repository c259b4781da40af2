import { provider } from '../providers/container';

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
}

/** Push where the platform has none (the browser build): nothing to register or remove. */
export const unavailablePushService: PushService = {
  initialize: () => Promise.resolve(),
  registerAfterLogin: () => Promise.resolve(),
  unregisterOnLogout: () => Promise.resolve(),
  syncRegistration: () => Promise.resolve(),
  refreshServerRegistrationStatus: () => Promise.resolve(false),
  lastRegistrationError: null,
};

export const pushServiceProvider = provider<PushService>('pushService', () => unavailablePushService);

/** Watched by the root view: starts push once, without waiting. */
export const pushBootstrapProvider = provider<null>('pushBootstrap', (ref) => {
  void ref.read(pushServiceProvider).initialize();
  return null;
});
