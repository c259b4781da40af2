import type { CallForegroundChannel } from './CallForegroundChannel';

/** A fake for tests: records each method sent, can fail like a missing handler, and can be ended from its notification. */
export function createMemoryCallForeground(): CallForegroundChannel & {
  readonly calls: Array<'start' | 'stop'>;
  failing: boolean;
  pressStop(): void;
} {
  const stopListeners = new Set<() => void>();
  const fake = {
    calls: [] as Array<'start' | 'stop'>,
    failing: false,
    start: () => send('start'),
    stop: () => send('stop'),
    onStopRequested(listener: () => void) {
      stopListeners.add(listener);
      return () => void stopListeners.delete(listener);
    },
    pressStop: () => {
      for (const listener of [...stopListeners]) listener();
    },
  };
  const send = (method: 'start' | 'stop') => {
    fake.calls.push(method);
    return fake.failing ? Promise.reject(new Error('MissingPluginException')) : Promise.resolve();
  };
  return fake;
}
