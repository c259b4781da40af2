/*
 * Checks that LazyHubConnection can be used before its client exists: handlers are queued, calls
 * are refused, and nothing loads until a start. The tests drive it against a fake hub network, and
 * a mocked loader counts how often the client was asked for.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeHubNetwork } from '../../test/FakeHubConnection';
import { HubConnectionState } from './HubConnectionLike';
import { LazyHubConnection } from './LazyHubConnection';

function setUp() {
  const network = new FakeHubNetwork();
  // The loaded connection is there only after an await, even though this promise resolves at once.
  const load = vi.fn(() =>
    Promise.resolve(network.factory('https://api.lumo.test/hubs/chat', () => Promise.resolve('t'))),
  );
  return { network, load, connection: new LazyHubConnection(load) };
}

describe('a hub connection whose client loads with its first start', () => {
  it('hands the handlers given before the client loaded to it, in order, and starts it', async () => {
    const { network, load, connection } = setUp();
    const seen: unknown[] = [];
    const first = (x: unknown) => seen.push(['first', x]);
    connection.on('chat.typing', first);
    connection.on('chat.typing', (x) => seen.push(['second', x]));
    // Queued like the two registrations before it and replayed after them, so the real connection
    // adds first and then drops it. Replayed out of order, first would stay registered and also
    // receive the 7.
    connection.off('chat.typing', first);
    expect(connection.state).toBe(HubConnectionState.Disconnected);
    // Unlike handlers, a call is not kept for later, and it does not set off the load either.
    await expect(connection.invoke('JoinChannel', 1)).rejects.toThrow();
    expect(load).not.toHaveBeenCalled();

    await connection.start();
    expect(connection.state).toBe(HubConnectionState.Connected);
    network.connections[0]!.emit('chat.typing', 7);
    expect(seen).toEqual([['second', 7]]);
    // The client is present now, so this handler skips the queue and goes straight to it.
    connection.on('chat.read', (x) => seen.push(['later', x]));
    network.connections[0]!.emit('chat.read', 8);
    expect(seen.at(-1)).toEqual(['later', 8]);
  });

  it('asks for the client again after it failed to load', async () => {
    const { load, connection } = setUp();
    // Only the first load fails. Its promise is forgotten on failure, so the second start loads
    // again instead of getting the same rejection back.
    load.mockRejectedValueOnce(new Error('chunk failed'));
    await expect(connection.start()).rejects.toThrow('chunk failed');
    await connection.start();
    expect(load).toHaveBeenCalledTimes(2);
    expect(connection.state).toBe(HubConnectionState.Connected);
  });

  it('a stop while the client loads cancels that start, and a later start connects', async () => {
    const { network, connection } = setUp();
    // There is nothing to close yet, but the stop is counted. The start below reads the count
    // afterwards, so this earlier stop does not cancel it.
    await expect(connection.stop()).resolves.toBeUndefined();
    const starting = connection.start();
    // The start noted a count of 1 and this stop makes it 2, so the start throws once the client
    // has loaded and before the real connection is started.
    await connection.stop();
    await expect(starting).rejects.toThrow();
    expect(network.connections[0]!.starts).toBe(0);
    expect(connection.state).toBe(HubConnectionState.Disconnected);
    await connection.start();
    expect(connection.state).toBe(HubConnectionState.Connected);
  });
});
