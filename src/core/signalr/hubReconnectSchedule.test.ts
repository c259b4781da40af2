/*
 * Checks when a lost hub connection is retried, by running the real client from
 * buildSignalRConnection on a scripted socket under fake timers. Each FakeSocket records its
 * creation time, so the retry delays can be read from the list of opened sockets. The static
 * refuse flag decides whether a new socket opens or fails, and both static fields are reset before
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HubConnectionState } from './HubConnectionLike';
import { buildSignalRConnection } from './signalRClient';
import { mapHubConnectionState } from './SignalRUiConnState';

/**
 * The JSON hub protocol ends each message with this record separator; without it the client would
 * not see the handshake answer as complete.
 */
const RS = '\u001e';

/** A socket whose server the test plays: it answers the handshake, or refuses to connect. */
class FakeSocket {
  static readonly OPEN = 1;
  readonly OPEN = 1;
  static refuse = false;
  static opened: Array<{ at: number; url: string; socket: FakeSocket }> = [];
  readyState = 0;
  binaryType = 'blob';
  onopen: ((e: unknown) => void) | null = null;
  onmessage: ((e: { data: string }) => void) | null = null;
  onclose: ((e: { code: number; wasClean: boolean }) => void) | null = null;
  onerror: ((e: unknown) => void) | null = null;

  constructor(readonly url: string) {
    FakeSocket.opened.push({ at: Date.now(), url, socket: this });
    // Deferred so that the client can assign its callbacks after the constructor returns; a direct
    // call would find them null.
    queueMicrotask(() => {
      if (FakeSocket.refuse) {
        this.readyState = 3;
        this.onerror?.({});
        this.onclose?.({ code: 1006, wasClean: false });
      } else {
        this.readyState = 1;
        this.onopen?.({});
      }
    });
  }

  send(data: string): void {
    // Only the handshake request names the protocol this way. An empty object is the answer that
    // accepts it, and everything else sent is ignored.
    if (data.includes('"protocol":"json"')) queueMicrotask(() => this.onmessage?.({ data: `{}${RS}` }));
  }

  close(): void {
    this.lose();
  }

  lose(): void {
    this.readyState = 3;
    this.onclose?.({ code: 1006, wasClean: false });
  }
}

beforeEach(() => {
  vi.useFakeTimers();
  FakeSocket.refuse = false;
  FakeSocket.opened = [];
});
afterEach(() => vi.useRealTimers());

describe('automatic reconnect of a hub connection', () => {
  it('tries again at once, then 2, 5, 10 and 30 s after each failure, and then closes for good', async () => {
    const connection = buildSignalRConnection(
      'https://api.lumo.test/hubs/chat',
      () => Promise.resolve('tok'),
      FakeSocket,
    );
    const closed = vi.fn();
    connection.onclose(closed);
    await connection.start();
    expect(connection.state).toBe(HubConnectionState.Connected);
    // Set before the loss, because the first retry comes with no delay and must fail too.
    FakeSocket.refuse = true;
    const lostAt = Date.now();
    FakeSocket.opened[0]!.socket.lose();
    expect(connection.state).toBe(HubConnectionState.Reconnecting);
    await vi.advanceTimersByTimeAsync(60_000);
    // The delays add up: 0, then 2000, 2000 + 5000 = 7000, 7000 + 10000 = 17000 and 17000 + 30000
    // = 47000. The first socket is skipped because it is the original connection.
    expect(FakeSocket.opened.slice(1).map((o) => o.at - lostAt)).toEqual([0, 2000, 7000, 17000, 47000]);
    expect(closed).toHaveBeenCalledOnce();
    expect(mapHubConnectionState(connection.state)).toBe('disconnected');
  });

  it('never retries a start that failed', async () => {
    FakeSocket.refuse = true;
    const connection = buildSignalRConnection(
      'https://api.lumo.test/hubs/chat',
      () => Promise.resolve('a b'),
      FakeSocket,
    );
    await expect(connection.start()).rejects.toThrow();
    await vi.advanceTimersByTimeAsync(60_000);
    // The one socket is the failed start itself: automatic reconnect covers only connections that
    // were once established.
    expect(FakeSocket.opened).toHaveLength(1);
  });
});
