import { beforeEach, describe, expect, it, vi } from 'vitest';

// An Android build whose host lacks the app's own plugins: the bridge knows none of them.
const native = vi.hoisted(() => ({ plugins: new Set<string>(), sent: [] as string[] }));
vi.mock('@capacitor/core', () => ({
  Capacitor: {
    isNativePlatform: () => true,
    isPluginAvailable: (name: string) => native.plugins.has(name),
  },
  registerPlugin: (name: string) =>
    new Proxy(
      {},
      {
        get: (_, method: string) => () => {
          native.sent.push(`${name}.${method}`);
          return Promise.resolve();
        },
      },
    ),
}));

beforeEach(() => {
  vi.resetModules();
  native.plugins.clear();
  native.sent = [];
});

describe('Android builds without the app’s own plugins', () => {
  it('fail the call foreground service like a browser does, without reaching the bridge', async () => {
    const { getCallForeground } = await import('./callForeground/getCallForeground');
    await expect(getCallForeground().start()).rejects.toThrow();
    await expect(getCallForeground().stop()).rejects.toThrow();
    expect(native.sent).toEqual([]);
  });

  it('report the virtual background unavailable and clear it as a no-op', async () => {
    const { getVirtualBackground } = await import('./virtualBackground/getVirtualBackground');
    await expect(getVirtualBackground().apply({ trackId: 't1', mode: 'blur' })).rejects.toThrow();
    await expect(getVirtualBackground().clear({ trackId: 't1' })).resolves.toBeUndefined();
    expect(native.sent).toEqual([]);
  });

  it('use the host’s plugin once it is there', async () => {
    const { CALL_FOREGROUND_CHANNEL } = await import('./callForeground/CallForegroundChannel');
    native.plugins.add(CALL_FOREGROUND_CHANNEL);
    const { getCallForeground } = await import('./callForeground/getCallForeground');
    await getCallForeground().start();
    expect(native.sent).toEqual([`${CALL_FOREGROUND_CHANNEL}.start`]);
  });
});
