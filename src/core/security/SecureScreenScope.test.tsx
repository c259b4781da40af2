/*
 * Checks how protected screens are counted, first on the counter class itself and then through the
 * React component rendered in a tree. Both parts use an in-memory channel that records its calls,
 * and compare the whole list, so an extra or misplaced enable or disable fails a test.
 */
import { describe, expect, it, vi } from 'vitest';
import { render } from '@testing-library/react';
import { createMemorySecureScreen } from '../../platform/secureScreen/memorySecureScreen';
import { SecureScreenScopes } from './secureScreenScopes';

/**
 * Mock factories are hoisted above the imports, so the holder they read has to be hoisted too. The
 * channel is read only when the mocked getter is called, which lets a test put its own in first.
 */
const fake = vi.hoisted(() => ({ channel: null as ReturnType<typeof createMemorySecureScreen> | null }));
vi.mock('../../platform/secureScreen/getSecureScreen', () => ({ getSecureScreen: () => fake.channel! }));

/**
 * A zero timer fires after the promise callbacks already queued, so calls that a mount or unmount
 * started without returning a promise have reached the channel by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

function scopesWithFake() {
  const channel = createMemorySecureScreen();
  return { channel, scopes: new SecureScreenScopes(() => channel) };
}

describe('secure screen scopes', () => {
  it('a screen shown and removed sends one enable and one disable', async () => {
    const { channel, scopes } = scopesWithFake();
    scopes.mount();
    scopes.unmount();
    await settle();
    expect(channel.calls).toEqual(['enable', 'disable']);
  });

  it('nested scopes keep the outer screen protected when the inner one leaves', async () => {
    const { channel, scopes } = scopesWithFake();
    scopes.mount();
    scopes.mount();
    scopes.unmount();
    await settle();
    // The count went from two to one here, so the inner removal sends nothing.
    expect(channel.calls).toEqual(['enable']);
    scopes.unmount();
    await settle();
    expect(channel.calls).toEqual(['enable', 'disable']);
  });

  it('protects again after an outside disable while a scope is shown', async () => {
    const { channel, scopes } = scopesWithFake();
    scopes.mount();
    await scopes.disable();
    // The closing enable comes from the scope still mounted: the requested disable is sent, then
    // protection is restored before the promise resolves.
    expect(channel.calls).toEqual(['enable', 'disable', 'enable']);
    scopes.unmount();
    await scopes.disable();
    // Of the last two entries, one is the removal's own disable and one the explicit call; with
    // nothing mounted, no enable follows.
    expect(channel.calls).toEqual(['enable', 'disable', 'enable', 'disable', 'disable']);
  });

  it('swallows a platform without the channel, and a stray removal never goes below zero', async () => {
    const { channel, scopes } = scopesWithFake();
    channel.failing = true;
    scopes.unmount();
    await expect(scopes.enable()).resolves.toBeUndefined();
    scopes.mount();
    // The stray removal left the count at zero, so this mount makes it one. Had it dropped to
    // minus one, the screen would be counted as zero.
    expect(scopes.mounted).toBe(1);
    await settle();
    expect(channel.calls).toEqual(['enable', 'enable']);
  });
});

describe('SecureScreenScope', () => {
  it('sends enable on mount and disable on removal, counting overlapping screens', async () => {
    fake.channel = createMemorySecureScreen();
    // Imported only after the channel is set, because loading the module already builds its shared
    // counter around the mocked getter.
    const { SecureScreenScope } = await import('./SecureScreenScope');
    const view = (inner: boolean) => (
      <SecureScreenScope>
        <p>Вход</p>
        {inner && (
          <SecureScreenScope>
            <p>Замок</p>
          </SecureScreenScope>
        )}
      </SecureScreenScope>
    );
    const { rerender, unmount } = render(view(true));
    rerender(view(false));
    await settle();
    expect(fake.channel.calls).toEqual(['enable']);
    unmount();
    await settle();
    expect(fake.channel.calls).toEqual(['enable', 'disable']);
  });
});
