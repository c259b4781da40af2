/*
 * Runs the whole app with in-memory hubs, lifecycle and network, and checks how it leaves and
 * recovers its live connections. The first group signs a student in, opens a chat channel, then
 * emits lifecycle states and reads what was sent to the chat hub. The second starts offline with a
 * class list that fails to load, reports a network and expects the page to fill without any user
 * action. The rendered app is shared through one variable so that it is disposed after each test.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { HubConnectionState } from '../core/signalr/HubConnectionLike';
import { act, screen, waitFor } from '@testing-library/react';
import { AuthState } from '../core/auth/AuthState';
import { activeChatChannelIdProvider } from '../core/signalr/realtimeState';
import { BiometricLockGuard } from '../core/mobile/BiometricLockGuard';
import { preloadApp, renderApp, sessionFor } from '../test/appHarness';
import { overrideWith } from '../core/providers/container';
import { authRepositoryProvider } from '../core/auth/authRepositoryProvider';
import { createMemoryNetworkMonitor } from '../platform/network/memoryNetworkMonitor';
import { studentRepositoryProvider } from '../features/student';
import { StudentClass } from '../features/student/data/StudentClass';
import { StudentRepository } from '../features/student/data/StudentRepository';

beforeAll(() => preloadApp('student'));

// Must exceed the 15 s that the offline tests may spend waiting for the error text alone.
vi.setConfig({ testTimeout: 20_000 });

let app: ReturnType<typeof renderApp> | null = null;
afterEach(() => {
  app?.dispose();
  app = null;
  // The guard is shared by the whole module, so external activity begun in one test would
  // otherwise suppress recovery in the next.
  BiometricLockGuard.reset();
});

async function signedIn() {
  app = renderApp({
    path: '/student/home',
    initialAuth: new AuthState(sessionFor('student'), false, true, false, null, null),
  });
  // The channel is set after all three connections are up, so the tests start from a settled
  // state: three connected hubs and channel 4 joined.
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
    // Looks at the last message, since the earlier join stays in the list.
    await waitFor(() => expect(hubs.sentTo('hubs/chat').at(-1)).toEqual(['LeaveChannel', 4]));
    act(() => lifecycle.emit('resumed'));
    // The restart makes new connections rather than reusing the old ones: the 3 from sign-in plus
    // 3 fresh ones make 6.
    await waitFor(() => expect(hubs.connections).toHaveLength(6));
    await waitFor(() => expect(hubs.latest('hubs/chat').state).toBe(HubConnectionState.Connected));
    await waitFor(() => expect(hubs.sentTo('hubs/chat').at(-1)).toEqual(['JoinChannel', 4]));
  });

  it('does not recover while the app shows a system screen of its own', async () => {
    const { hubs, lifecycle } = await signedIn();
    BiometricLockGuard.beginExternalActivity();
    act(() => lifecycle.emit('resumed'));
    // Nothing can be awaited when nothing should happen, so the test gives a recovery 600 ms of
    // real time to show itself before it counts the connections.
    await act(() => new Promise((r) => setTimeout(r, 600)));
    expect(hubs.connections).toHaveLength(3);
  });
});

describe('coming back online', () => {
  /** The student's classes, which fail to load until `carries` says the network carries traffic. */
  function classesOverNetwork() {
    // The monitor begins with no network, so the later wifi report is a change from offline to
    // online, which the watcher requires before it recovers.
    const monitor = createMemoryNetworkMonitor(['none']);
    const network = { carries: false, loads: 0 };
    app = renderApp({
      path: '/student/classes',
      monitor,
      initialAuth: new AuthState(sessionFor('student'), false, true, false, null, null),
      overrides: [
        overrideWith(studentRepositoryProvider, (ref) => {
          const repository = new StudentRepository(ref.watch(authRepositoryProvider).api);
          repository.getMyClasses = () => {
            // Counts failed loads as well, which lets a test see that a reload was tried although
            // the page looks the same.
            network.loads++;
            return network.carries
              ? Promise.resolve([
                  StudentClass.fromJson({ id: 1, name: 'English B1', teacherName: 'Волкова' }),
                ])
              : Promise.reject(new Error('offline'));
          };
          return repository;
        }),
      ],
    });
    return { app, monitor, network };
  }

  it('restarts the hubs and loads again, by itself, a page that failed while offline', async () => {
    const { app, monitor, network } = classesOverNetwork();
    const { hubs } = app;
    expect(await screen.findByText('Не удалось загрузить классы', {}, { timeout: 15_000 })).toBeVisible();
    await waitFor(() => expect(hubs.connections.length).toBeGreaterThan(0));
    // The number made while offline is not fixed, so it is noted here and the restart is seen as
    // growth over it.
    const connections = hubs.connections.length;

    // Set before the report, so the reconnect's own reload already succeeds.
    network.carries = true;
    act(() => monitor.emit(['wifi']));
    expect(await screen.findByText('English B1')).toBeVisible();
    expect(screen.queryByText('Не удалось загрузить классы')).toBeNull();
    // The same pass as a resume: both hubs are started afresh.
    await waitFor(() => expect(hubs.connections.length).toBeGreaterThan(connections));
  });

  it('loads the page by itself when the network is reported before it carries traffic', async () => {
    const { monitor, network } = classesOverNetwork();
    expect(await screen.findByText('Не удалось загрузить классы', {}, { timeout: 15_000 })).toBeVisible();
    const offlineLoads = network.loads;

    act(() => monitor.emit(['wifi']));
    // The reconnect's own reload fails too, and no second report of the network comes.
    await waitFor(() => expect(network.loads).toBeGreaterThan(offlineLoads));
    // Gives the failed reload time to reach the screen, so the check below sees the page after
    // that failure and not before it.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(screen.getByText('Не удалось загрузить классы')).toBeVisible();

    // No event follows this change. What loads the page now is the timed retry, started by the
    // failure above.
    network.carries = true;
    expect(await screen.findByText('English B1')).toBeVisible();
    expect(screen.queryByText('Не удалось загрузить классы')).toBeNull();
  });
});
