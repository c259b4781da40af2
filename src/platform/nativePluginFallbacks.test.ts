/*
 * Checks how the virtual background behaves on a native platform whose host offers no such plugin:
 * applying must reject, clearing must resolve, and neither may call the bridge.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// An Android build whose host lacks the app's own plugins: the bridge knows none of them.
const native = vi.hoisted(() => ({ plugins: new Set<string>(), sent: [] as string[] }));
// The mock is hoisted above ordinary declarations, so its state comes from vi.hoisted.
vi.mock('@capacitor/core', () => ({
  Capacitor: {
    isNativePlatform: () => true,
    isPluginAvailable: (name: string) => native.plugins.has(name),
  },
  registerPlugin: (name: string) =>
    new Proxy(
      {},
      {
        // Any method succeeds and is logged, so a call that wrongly reached the plugin would show
        // up in the sent list.
        get: (_, method: string) => () => {
          native.sent.push(`${name}.${method}`);
          return Promise.resolve();
        },
      },
    ),
}));

beforeEach(() => {
  // Forces the dynamic import to evaluate the modules afresh, without instances cached earlier.
  vi.resetModules();
  native.plugins.clear();
  native.sent = [];
});

describe('Android builds without the app’s own plugins', () => {
  it('report the virtual background unavailable and clear it as a no-op', async () => {
    const { getVirtualBackground } = await import('./virtualBackground/getVirtualBackground');
    await expect(getVirtualBackground().apply({ trackId: 't1', mode: 'blur' })).rejects.toThrow();
    await expect(getVirtualBackground().clear({ trackId: 't1' })).resolves.toBeUndefined();
    expect(native.sent).toEqual([]);
  });
});
