import { atom, type Atom } from 'jotai/vanilla';
import { unwrap } from 'jotai/utils';
import { CrashReporter } from '../crash/CrashReporter';
import { isFormatError } from '../utils/jsonReaders';
import type { Provider } from './container';

/** What a screen sees of an asynchronous provider: loading (with the last value, when one), its value, or its failure. */
export type AsyncValue<T> =
  | { readonly status: 'loading'; readonly previous?: T; readonly afterError?: true }
  | { readonly status: 'data'; readonly value: T }
  | { readonly status: 'error'; readonly error: unknown };

const cache = new WeakMap<Atom<unknown>, Atom<AsyncValue<unknown>>>();

/** An atom that never suspends: it settles the provider's promise and keeps the last value while reloading. */
export function asyncValueAtom<T>(p: Provider<Promise<T>>): Atom<AsyncValue<T>> {
  const existing = cache.get(p.atom);
  if (existing) return existing as Atom<AsyncValue<T>>;
  const settled = atom((get): Promise<AsyncValue<T>> =>
    get(p.atom).then(
      (value) => ({ status: 'data', value }),
      (error: unknown) => {
        // A reply the app cannot read is a fault to look into: the screen shows its own words, the log
        // (redacted, as every log line) what the reader refused.
        if (isFormatError(error)) CrashReporter.instance.recordError(error);
        return { status: 'error', error };
      },
    ),
  );
  // A reload after a failure says so: a screen then shows a retry in place rather than its first load.
  const view = unwrap(settled, (prev?: AsyncValue<T>): AsyncValue<T> =>
    prev?.status === 'data'
      ? { status: 'loading', previous: prev.value }
      : prev?.status === 'error'
        ? { status: 'loading', afterError: true }
        : { status: 'loading' },
  );
  cache.set(p.atom, view);
  return view;
}

/** The value to show: the current one, or while reloading the last one; none before the first. */
export function latestValue<T>(value: AsyncValue<T>): T | undefined {
  if (value.status === 'data') return value.value;
  return value.status === 'loading' ? value.previous : undefined;
}
