import { provider, providerFamily, type Provider, type ProviderFamily } from './container';

/**
 * An area's data provider before that area loads its data: it gives nothing, and is reset and
 * refreshed under its own name like the real one, so callers need no rewiring when it comes.
 */
export function emptyDataProvider(name: string): Provider<Promise<null>> {
  return provider(name, () => Promise.resolve(null));
}

export function emptyDataFamily<A>(name: string): ProviderFamily<A, Promise<null>> {
  return providerFamily<A, Promise<null>>(name, () => Promise.resolve(null));
}
