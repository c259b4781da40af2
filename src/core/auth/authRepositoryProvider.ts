import { provider } from '../providers/container';
import { apiErrorBusProvider } from '../api/apiErrorBus';
import { getSecureStore } from '../../platform/secureStore/getSecureStore';
import { AuthRepository, type AuthRepositoryOptions } from './AuthRepository';
import { TokenStorage } from './TokenStorage';

export const secureStoreProvider = provider('secureStore', () => getSecureStore());

export const tokenStorageProvider = provider(
  'tokenStorage',
  (ref) => new TokenStorage(ref.read(secureStoreProvider)),
);

/** Where the REST client connects: the build's configuration unless a test binds its own server. */
export const authRepositoryOptionsProvider = provider<AuthRepositoryOptions>(
  'authRepositoryOptions',
  () => ({}),
);

/** The one repository, and with it the app's one REST client, which every feature repository uses. */
export const authRepositoryProvider = provider('authRepository', (ref) => {
  const repository = new AuthRepository(
    ref.read(tokenStorageProvider),
    ref.read(authRepositoryOptionsProvider),
  );
  const bus = ref.read(apiErrorBusProvider.notifier);
  repository.api.onPlanLimit = (e) => bus.publish(e);
  return repository;
});
