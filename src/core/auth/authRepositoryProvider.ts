import { provider } from '../providers/container';
import { apiErrorBusProvider } from '../api/apiErrorBus';
import { getSecureStore } from '../../platform/secureStore/getSecureStore';
import { getTabSync } from '../../platform/tabSync/getTabSync';
import { AuthRepository, type AuthRepositoryOptions } from './AuthRepository';
import { TokenStorage } from './TokenStorage';

export const secureStoreProvider = provider('secureStore', () => getSecureStore());

/** The browser's other tabs, which share the stored session with this one. */
export const tabSyncProvider = provider('tabSync', () => getTabSync());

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
  const repository = new AuthRepository(ref.read(tokenStorageProvider), {
    tabs: ref.read(tabSyncProvider),
    ...ref.read(authRepositoryOptionsProvider),
  });
  ref.onDispose(() => repository.dispose());
  const bus = ref.read(apiErrorBusProvider.notifier);
  repository.api.onPlanLimit = (e) => bus.publish(e);
  return repository;
});
