/*
 * Keeps listeners in a set and calls them synchronously on emit; a listener added later is not
 * told of earlier states.
 */
import type { AppLifecycle, AppLifecycleState } from './AppLifecycle';

/** A lifecycle the test drives. */
export function createMemoryAppLifecycle(): AppLifecycle & { emit(state: AppLifecycleState): void } {
  const listeners = new Set<(state: AppLifecycleState) => void>();
  return {
    onChange(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    emit: (state) => listeners.forEach((listener) => listener(state)),
  };
}
