/*
 * Exercises the connection manager against a fake hub network: joined starts, failed starts,
 * replacement of a reconnecting connection, and stops that overlap a start. Breadcrumbs are caught
 * by a substitute crash reporter, so the tests can also count how often a start was logged. The
 * helpers for joining URLs and for mapping hub states to what the interface shows are checked at
 * the end.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HubConnectionState } from './HubConnectionLike';
import { CrashReporter } from '../crash/CrashReporter';
import { FakeHubNetwork } from '../../test/FakeHubConnection';
import { buildSignalRHubUrl, SignalRConnectionManager } from './SignalRConnectionManager';
import { mapHubConnectionState } from './SignalRUiConnState';

const breadcrumbs: string[] = [];
const previous = CrashReporter.instance;
// Inherits everything from the previous reporter through its prototype and replaces only log.
CrashReporter.instance = Object.assign(Object.create(previous) as CrashReporter, {
  log: (m: string) => breadcrumbs.push(m),
});
afterEach(() => {
  // Emptied in place, because the log function above holds on to this same array.
  breadcrumbs.length = 0;
});

function setUp(token: string | null = 'tok') {
  const network = new FakeHubNetwork();
  const manager = new SignalRConnectionManager(
    { readAccessToken: () => Promise.resolve(token) },
    { apiBaseUrl: 'https://api.lumo.test/', build: network.factory },
  );
  return { network, manager };
}

/**
 * A promise settled from outside. The executor runs at once, so both functions are assigned before
 * they are returned.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (e: Error) => void;
  const promise = new Promise<void>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

describe('hub connection manager', () => {
  it('starts a hub once for two callers at the same time and writes one breadcrumb', async () => {
    const { network, manager } = setUp();
    manager.getOrBuild('chatHub', 'hubs/chat');
    // The first call records its start before it gives up control, so the second finds it in
    // flight, waits for it and then returns the same connection.
    const [a, b] = await Promise.all([manager.ensureStarted('chatHub'), manager.ensureStarted('chatHub')]);
    expect(a).toBe(b);
    expect(network.connections).toHaveLength(1);
    expect(network.connections[0]!.starts).toBe(1);
    expect(breadcrumbs).toEqual(['signalr_connected hub=chatHub']);
  });

  it('fails both callers of a failed joined start with the same error, then starts again', async () => {
    const { network, manager } = setUp();
    // Set before getOrBuild, since that call builds the connection this applies to.
    network.configure = (c) => (c.startBehaviour = () => Promise.reject(new Error('refused')));
    const connection = manager.getOrBuild('chatHub', 'hubs/chat');
    const results = await Promise.allSettled([
      manager.ensureStarted('chatHub'),
      manager.ensureStarted('chatHub'),
    ]);
    expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected']);
    // Both callers wait on one promise whose failure handler ran once, hence one breadcrumb for
    // two rejections.
    expect(breadcrumbs).toEqual(['signalr_connect_failed hub=chatHub error=Error: refused']);
    network.connections[0]!.startBehaviour = () => Promise.resolve();
    // A failed start is removed from the starts in flight but its connection is kept, so the retry
    // uses the same one: one joined failure and one success make 2 starts.
    await expect(manager.ensureStarted('chatHub')).resolves.toBe(connection);
    expect(network.connections[0]!.starts).toBe(2);
  });

  it('refuses to start a key that was never built', async () => {
    const { manager } = setUp();
    await expect(manager.ensureStarted('boardHub')).rejects.toThrow(
      'Hub boardHub was not built — call getOrBuild first',
    );
  });

  it('keeps the connection built first when a key is given another path', async () => {
    const { network, manager } = setUp();
    const first = manager.getOrBuild('callHub', 'hubs/call');
    // Only the remembered path changes here; the connection keeps the URL it was built with until
    // stopHub drops it.
    expect(manager.getOrBuild('callHub', 'hubs/other')).toBe(first);
    await manager.stopHub('callHub');
    manager.getOrBuild('callHub', 'hubs/other');
    expect(network.connections.map((c) => c.url)).toEqual([
      'https://api.lumo.test/hubs/call',
      'https://api.lumo.test/hubs/other',
    ]);
  });

  it('replaces a connection caught reconnecting instead of waiting for it', async () => {
    const { network, manager } = setUp();
    const old = manager.getOrBuild('chatHub', 'hubs/chat');
    await manager.ensureStarted('chatHub');
    // Leaves the connection reconnecting, neither connected nor disconnected. The manager then
    // stops it, takes it out of its map and builds another for the same path.
    network.connections[0]!.loseSocket();
    const fresh = await manager.ensureStarted('chatHub');
    expect(fresh).not.toBe(old);
    expect(old.state).toBe(HubConnectionState.Disconnected);
    expect(manager.connectionFor('chatHub')).toBe(fresh);
  });

  it('waits for a running start before it stops, so no live connection is left behind', async () => {
    const { network, manager } = setUp();
    const gate = deferred();
    network.configure = (c) => (c.startBehaviour = () => gate.promise);
    manager.getOrBuild('chatHub', 'hubs/chat');
    const start = manager.ensureStarted('chatHub');
    // Asked while the start still hangs on the gate. The stop waits for that start first;
    // otherwise the connection could come up after it had been stopped.
    const stop = manager.stopHub('chatHub');
    gate.resolve();
    await Promise.all([start, stop]);
    expect(network.connections[0]!.state).toBe(HubConnectionState.Disconnected);
    expect(manager.connectionFor('chatHub')).toBeNull();
    await expect(manager.stopHub('nothing')).resolves.toBeUndefined();
  });

  it('stops every hub in turn and sends the stored token, or the empty one', async () => {
    const { network, manager } = setUp(null);
    manager.getOrBuild('chatHub', 'hubs/chat');
    manager.getOrBuild('notificationsHub', 'hubs/notifications');
    await expect(network.connections[0]!.token()).resolves.toBe('');
    const order: string[] = [];
    network.connections.forEach((c) =>
      vi.spyOn(c, 'stop').mockImplementation(() => Promise.resolve(void order.push(c.url))),
    );
    await manager.stopAll();
    expect(order).toEqual(['https://api.lumo.test/hubs/chat', 'https://api.lumo.test/hubs/notifications']);
  });

  // Covers a slash on both sides and a slash on neither.
  it.each([
    ['https://api.lumo.test/', '/hubs/chat'],
    ['https://api.lumo.test', 'hubs/chat'],
  ])('joins %s and %s with exactly one slash', (base, path) => {
    expect(buildSignalRHubUrl(path, base)).toBe('https://api.lumo.test/hubs/chat');
  });

  // Disconnecting has no shown state of its own and counts as connecting; null is a hub without a
  // connection.
  it.each([
    [HubConnectionState.Connected, 'connected'],
    [HubConnectionState.Reconnecting, 'reconnecting'],
    [HubConnectionState.Connecting, 'connecting'],
    [HubConnectionState.Disconnecting, 'connecting'],
    [HubConnectionState.Disconnected, 'disconnected'],
    [null, 'disconnected'],
  ] as const)('shows a hub that is %s as %s', (state, shown) => {
    expect(mapHubConnectionState(state)).toBe(shown);
  });
});
