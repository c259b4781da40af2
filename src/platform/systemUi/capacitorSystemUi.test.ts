/*
 * Checks that hiding and showing the system bars reaches both bar plugins, and that one refusal
 * does not fail the call. The plugin modules are replaced by fakes whose calls land in one shared
 * list, and getSystemUi picks the plugin-backed mode because the fake platform reports itself
 * native. It keeps that instance, so the tests share it; only the call list and the refusals are
 * cleared between them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// The two bars' plugins, as the bridge would see them: what each was asked, in order.
const bars = vi.hoisted(() => {
  const sent: string[] = [];
  const refusing = new Set<string>();
  const bar = (name: string) => ({
    hide: () => answer(`${name}.hide`),
    show: () => answer(`${name}.show`),
  });
  const answer = (call: string) => {
    sent.push(call);
    // The call is recorded before it is refused, so a refused one still shows in the list.
    return refusing.has(call) ? Promise.reject(new Error('refused')) : Promise.resolve();
  };
  return { sent, refusing, status: bar('status'), navigation: bar('navigation') };
});
vi.mock('@capacitor/status-bar', () => ({ StatusBar: bars.status }));
vi.mock('@capgo/capacitor-navigation-bar', () => ({ NavigationBar: bars.navigation }));
vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => true } }));

import { getSystemUi } from './getSystemUi';

beforeEach(() => {
  bars.sent.length = 0;
  bars.refusing.clear();
});

describe('the Android system bars around the board', () => {
  it('hides the status and navigation bars for the board and shows both again when it closes', async () => {
    await getSystemUi().enterImmersive();
    expect(bars.sent.sort()).toEqual(['navigation.hide', 'status.hide']);
    bars.sent.length = 0;
    await getSystemUi().restoreEdgeToEdge();
    expect(bars.sent.sort()).toEqual(['navigation.show', 'status.show']);
  });

  it('still hides the one bar when the other refuses, without failing the board', async () => {
    bars.refusing.add('status.hide');
    await expect(getSystemUi().enterImmersive()).resolves.toBeUndefined();
    expect(bars.sent).toContain('navigation.hide');
  });
});
