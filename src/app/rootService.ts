import type { Provider, ProviderContainer } from '../core/providers/container';
import { sessionCacheListenerProvider } from '../features/auth/providers/sessionCacheListenerProvider';

/** A service's provider, seen only as something to create and keep alive. */
export interface RootService {
  readonly name: string;
  create(container: ProviderContainer): void;
  keepAlive(container: ProviderContainer): () => void;
}

export function rootService<T>(p: Provider<T>): RootService {
  return {
    name: p.name,
    create: (container) => void container.read(p),
    keepAlive: (container) => container.listen(p, () => {}),
  };
}

/**
 * The services started with the first page, before the others have loaded: one user's data must
 * never be shown to the next, whenever the session is restored.
 */
export const eagerRootServices: readonly RootService[] = [rootService(sessionCacheListenerProvider)];
