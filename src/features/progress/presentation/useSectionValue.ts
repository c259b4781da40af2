import { useState } from 'react';
import type { Provider } from '../../../core/providers/container';
import { useAsyncValue } from '../../../core/providers/react';

export type SectionValue<T> =
  { readonly kind: 'loading' } | { readonly kind: 'failed' } | { readonly kind: 'data'; readonly value: T };

/**
 * A section's source as the dashboard shows it: a reload after an invalidation keeps the value
 * or the failure shown before; only a first load, or a load under a new key, shows as loading.
 */
export function useSectionValue<T>(source: Provider<Promise<T>>): SectionValue<T> {
  const value = useAsyncValue(source);
  const [failedSource, setFailedSource] = useState<Provider<Promise<T>> | null>(null);
  if (value.status === 'error' && failedSource !== source) setFailedSource(source);
  if (value.status === 'data' && failedSource === source) setFailedSource(null);
  if (value.status === 'data') return { kind: 'data', value: value.value };
  if (value.status === 'loading' && value.previous !== undefined)
    return { kind: 'data', value: value.previous };
  if (value.status === 'error' || failedSource === source) return { kind: 'failed' };
  return { kind: 'loading' };
}
