/*
 * Simulates connectivity with a stored state and a set of listeners, whose size lets a test check
 * that subscriptions were released.
 */
import type { ConnectivityResult, NetworkMonitor } from './NetworkMonitor';

/** A monitor for tests: `emit` reports a change. */
export function createMemoryNetworkMonitor(initial: ConnectivityResult[] = ['wifi']) {
  let state = initial;
  const listeners = new Set<(results: ConnectivityResult[]) => void>();
  const monitor: NetworkMonitor & {
    emit(results: ConnectivityResult[]): void;
    readonly listenerCount: number;
  } = {
    checkConnectivity: () => Promise.resolve(state),
    onChange(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    emit(results) {
      // Updated before the listeners run, so one that calls checkConnectivity gets the new state.
      state = results;
      for (const listener of listeners) listener(results);
    },
    get listenerCount() {
      return listeners.size;
    },
  };
  return monitor;
}
