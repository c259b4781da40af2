import type { SecureScreenChannel } from './SecureScreenChannel';

/** A fake for tests: records each method sent, and can be made to fail like a missing handler. */
export function createMemorySecureScreen(): SecureScreenChannel & {
  readonly calls: Array<'enable' | 'disable'>;
  failing: boolean;
} {
  const fake = {
    calls: [] as Array<'enable' | 'disable'>,
    failing: false,
    enable: () => send('enable'),
    disable: () => send('disable'),
  };
  const send = (method: 'enable' | 'disable') => {
    fake.calls.push(method);
    return fake.failing ? Promise.reject(new Error('MissingPluginException')) : Promise.resolve();
  };
  return fake;
}
