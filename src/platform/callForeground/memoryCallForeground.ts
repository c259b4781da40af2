import type { CallForegroundChannel } from './CallForegroundChannel';

/** A fake for tests: records each method sent, and can fail like a missing handler. */
export function createMemoryCallForeground(): CallForegroundChannel & {
  readonly calls: Array<'start' | 'stop'>;
  failing: boolean;
} {
  const fake = {
    calls: [] as Array<'start' | 'stop'>,
    failing: false,
    start: () => send('start'),
    stop: () => send('stop'),
  };
  const send = (method: 'start' | 'stop') => {
    fake.calls.push(method);
    return fake.failing ? Promise.reject(new Error('MissingPluginException')) : Promise.resolve();
  };
  return fake;
}
