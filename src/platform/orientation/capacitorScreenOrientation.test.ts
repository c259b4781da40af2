/*
 * Runs the orientation control against a fake plugin that logs its calls and can refuse them. The
 * platform is faked as native, so the plugin's implementation is the one chosen. That control is
 * kept between tests, so the log and the refusal flag are reset before each.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest moves `vi.mock` above the imports, so the object its factory uses must be hoisted too.
 */
const plugin = vi.hoisted(() => ({
  sent: [] as string[],
  refuse: false,
  lock({ orientation }: { orientation: string }) {
    plugin.sent.push(`lock ${orientation}`);
    return plugin.refuse ? Promise.reject(new Error('not allowed')) : Promise.resolve();
  },
  unlock() {
    plugin.sent.push('unlock');
    return plugin.refuse ? Promise.reject(new Error('not allowed')) : Promise.resolve();
  },
}));
vi.mock('@capacitor/screen-orientation', () => ({ ScreenOrientation: plugin }));
vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => true } }));

import { getScreenOrientation } from './getScreenOrientation';

beforeEach(() => {
  plugin.sent = [];
  plugin.refuse = false;
});

describe('the Android orientation lock', () => {
  it('lets the recording player turn to landscape, and holds the app in portrait-up once it closes', async () => {
    const orientation = getScreenOrientation();
    await orientation.allow('portraitAndLandscape');
    await orientation.allow('portraitOnly');
    expect(plugin.sent).toEqual(['unlock', 'lock portrait-primary']);
  });

  it('leaves the screen as it is when the activity refuses', async () => {
    plugin.refuse = true;
    // Lock and unlock are separate branches, and a rejection must be swallowed in both.
    await expect(getScreenOrientation().allow('portraitOnly')).resolves.toBeUndefined();
    await expect(getScreenOrientation().allow('portraitAndLandscape')).resolves.toBeUndefined();
  });
});
