import { afterEach, describe, expect, it, vi } from 'vitest';
import { HubConnectionState } from '../core/signalr/HubConnectionLike';
import { act, waitFor } from '@testing-library/react';
import { AuthState } from '../core/auth/AuthState';
import { activeChatChannelIdProvider } from '../core/signalr/realtimeState';
import { BiometricLockGuard } from '../core/mobile/BiometricLockGuard';
import { renderApp, sessionFor } from '../test/appHarness';

vi.setConfig({ testTimeout: 20_000 });

let app: ReturnType<typeof renderApp> | null = null;
afterEach(() => {
  app?.dispose();
  app = null;
  BiometricLockGuard.reset();
});

async function signedIn() {
  app = renderApp({
    path: '/student/home',
    initialAuth: new AuthState(sessionFor('student'), false, true, false, null, null),
  });
  await waitFor(() =>
    expect(app!.hubs.connections.filter((c) => c.state === HubConnectionState.Connected)).toHaveLength(3),
  );
  act(() => app!.container.read(activeChatChannelIdProvider.notifier).set(4));
  await waitFor(() => expect(app!.hubs.sentTo('hubs/chat')).toContainEqual(['JoinChannel', 4]));
  return app;
}

describe('hub lifecycle watcher', () => {
  it('leaves the open chat in the background and restarts the hubs, joining it again, after a resume', async () => {
    const { hubs, lifecycle } = await signedIn();
    act(() => lifecycle.emit('hidden'));
    await waitFor(() => expect(hubs.sentTo('hubs/chat').at(-1)).toEqual(['LeaveChannel', 4]));
    act(() => lifecycle.emit('resumed'));
    await waitFor(() => expect(hubs.connections).toHaveLength(6));
    await waitFor(() => expect(hubs.latest('hubs/chat').state).toBe(HubConnectionState.Connected));
    await waitFor(() => expect(hubs.sentTo('hubs/chat').at(-1)).toEqual(['JoinChannel', 4]));
  });

  it('does not recover while the app shows a system screen of its own', async () => {
    const { hubs, lifecycle } = await signedIn();
    BiometricLockGuard.beginExternalActivity();
    act(() => lifecycle.emit('resumed'));
    await act(() => new Promise((r) => setTimeout(r, 600)));
    expect(hubs.connections).toHaveLength(3);
  });
});
