import { authRepositoryProvider, secureStoreProvider } from './authRepositoryProvider';
import { LoginCredentialsStorage } from './LoginCredentialsStorage';
import type { AuthSession } from './AuthSession';
import { provider, type ProviderContainer, type ProviderRef } from '../providers/container';
import { notifierProvider } from '../providers/notifier';
import type { AuthPush } from './AuthController';
import { getPreferences } from '../../platform/preferences/getPreferences';
import { AuthController } from './AuthController';
import { deferredImport } from '../utils/deferredWork';

export const loginCredentialsStorageProvider = provider('loginCredentialsStorage', (ref) => {
  const storage = new LoginCredentialsStorage(ref.read(secureStoreProvider), getPreferences());
  // Read with the session's restore at start-up, not after the sign-in form has opened.
  storage.warmUp();
  return storage;
});

/**
 * Push registration follows the session, but the push client is not needed to show the sign-in
 * form: its code loads when the session first asks for it.
 */
function deferredPush(container: ProviderContainer): AuthPush {
  const service = () =>
    deferredImport(import('../push/PushService')).then((m) => container.read(m.pushServiceProvider));
  return {
    registerAfterLogin: () => service().then((push) => push.registerAfterLogin()),
    unregisterOnLogout: () => service().then((push) => push.unregisterOnLogout()),
  };
}

/** The session state; `authControllerProvider.notifier` is the controller, which restores the session at once. */
export const authControllerProvider = notifierProvider('authController', (ref) => {
  const repository = ref.read(authRepositoryProvider);
  const controller = new AuthController(
    ref,
    repository,
    ref.read(loginCredentialsStorageProvider),
    deferredPush(ref.container),
  );
  repository.onSessionExpired = () => controller.forceLogout();
  repository.onSessionChangedElsewhere = (session) => controller.followOtherTab(session);
  return controller;
});

/** The session once it is ready to use (not loading, tokens stored); area providers build on it. */
export function watchAuthSessionIfReady(ref: ProviderRef): AuthSession | null {
  const state = ref.watch(authControllerProvider);
  return !state.isLoading && state.tokensReady ? state.session : null;
}
