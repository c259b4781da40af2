/*
 * Runs the board hub service on a real connection manager over a fake network, so joins,
 * reconnects and sends go through the same path as in the app without a socket. A case joins
 * boards, then makes the fake hub emit events, drop, reconnect or refuse, and checks the messages
 * sent, the handlers called and the states published. The connection has to exist before a case
 * can steer it, which is why most cases join first.
 */
import { describe, expect, it, vi } from 'vitest';
import { HubConnectionState } from '../../../core/signalr/HubConnectionLike';
import { FakeHubNetwork } from '../../../test/FakeHubConnection';
import { SignalRConnectionManager } from '../../../core/signalr/SignalRConnectionManager';
import type { SignalRUiConnState } from '../../../core/signalr/SignalRUiConnState';
import { BoardHubService } from './BoardHubService';
import type { BoardHubHandlers } from './boardHubEvents';

/**
 * The proxy answers every property with a recorder, so new handler names need no change here. It
 * also answers `then`, so the handlers must not be awaited or returned directly from an async
 * function: the promise would never settle.
 */
function recordingHandlers() {
  const calls: Array<[string, unknown]> = [];
  const handlers = new Proxy({} as BoardHubHandlers, {
    get: (_t, key: string) => (event: unknown) => calls.push([key, event]),
  });
  return { calls, handlers };
}

function setUp() {
  const network = new FakeHubNetwork();
  const manager = new SignalRConnectionManager(
    { readAccessToken: () => Promise.resolve('t') },
    { apiBaseUrl: 'https://api.lumo.test', build: network.factory },
  );
  const service = new BoardHubService(manager);
  const states: SignalRUiConnState[] = [];
  // Registering the listener reports the current state at once, so `states` starts with
  // 'connecting' before any case acts.
  service.setConnStateListener((s) => states.push(s));
  // Looked up on each call, because no connection exists yet during set-up and the manager may
  // replace one while starting.
  const hub = () => network.latest('hubs/board');
  const joins = () => network.sentTo('hubs/board').filter(([m]) => m === 'JoinBoard');
  return { network, service, states, hub, joins };
}

describe('the board hub service', () => {
  it('hands events to the screen that joined last, while both boards stay joined', async () => {
    const { service, hub } = setUp();
    const first = recordingHandlers();
    const second = recordingHandlers();
    await service.joinBoard(1, first.handlers);
    await service.joinBoard(2, second.handlers);
    // The event is for board 1 but reaches the second handler set: the service keeps one set,
    // replaced by each join, and does not sort events by board.
    hub().emit('board.clear', { boardId: 1 });
    expect(first.calls).toEqual([]);
    expect(second.calls).toEqual([['onClear', { boardId: 1 }]]);
    expect(service.joined).toEqual([1, 2]);
  });

  it('joins every joined board again after a reconnect, in order, past a failing one', async () => {
    const { service, hub, joins } = setUp();
    const { handlers } = recordingHandlers();
    await service.joinBoard(3, handlers);
    await service.joinBoard(4, handlers);
    await service.joinBoard(5, handlers);
    // Set after the three joins, so only the repeated join of board 4 is refused; the service logs
    // that failure and goes on to board 5.
    hub().answer = (method, args) => {
      if (method === 'JoinBoard' && args[0] === 4) throw new Error('refused');
    };
    hub().loseSocket();
    hub().reconnect();
    // The reconnected hook starts the joins without awaiting them, so the case has to poll. The
    // slice skips the three original joins and leaves only the repeated ones.
    await vi.waitFor(() =>
      expect(joins().slice(3)).toEqual([
        ['JoinBoard', 3],
        ['JoinBoard', 4],
        ['JoinBoard', 5],
      ]),
    );
  });

  it('forgets a board left after the connection dropped', async () => {
    const { service, hub } = setUp();
    await service.joinBoard(3, recordingHandlers().handlers);
    hub().closeForGood();
    // Leaving must resolve even though the hub is closed: a failed LeaveBoard call is swallowed
    // and the board is removed afterwards, so a later reconnect would not join it again.
    await service.leaveBoard(3);
    expect(service.joined).toEqual([]);
  });

  it('sends nothing and does not fail before the first connection', async () => {
    const { service, network } = setUp();
    // Before the first join the service holds no connection, and a send then returns quietly; once
    // one is held, a failing send rejects, as the next case shows.
    await expect(service.elementDelete(1, 2)).resolves.toBeUndefined();
    expect(network.sent).toEqual([]);
  });

  it('fails a send while the connection is down, without looking at its state', async () => {
    const { service, hub } = setUp();
    await service.joinBoard(3, recordingHandlers().handlers);
    hub().loseSocket();
    await expect(service.strokeEnd(3, 's', [1, 2], '#000000', 2)).rejects.toThrow();
  });

  it('sends live points and the cursor without waiting for an answer the server never gives', async () => {
    const { service, hub, network } = setUp();
    await service.joinBoard(3, recordingHandlers().handlers);
    // A call that waits for an answer would now hang until the test timed out, so these two lines
    // finish only if points and cursor go out through `send` and not `invoke`.
    hub().answer = () => new Promise(() => {});
    await service.strokePoints(3, 's', [1, 2, 3, 4], '#000000', 2);
    await service.cursorMove(3, 5, 6, 'Анна', '#000000');
    expect(network.sentTo('hubs/board').slice(-2)).toEqual([
      ['StrokePoints', 3, 's', [1, 2, 3, 4], '#000000', 2],
      ['CursorMove', 3, 5, 6, 'Анна', '#000000'],
    ]);
  });

  // The first two payloads are not JSON objects and are dropped before reading; the third is an
  // object, but its text id must not pass the reader.
  it.each([
    ['no argument', []],
    ['a text instead of an object', ['{"boardId":1}']],
    ['an id sent as a text', [{ boardId: '1' }]],
  ])('drops an event with %s', async (_name, args) => {
    const { service, hub } = setUp();
    const { calls, handlers } = recordingHandlers();
    await service.joinBoard(1, handlers);
    hub().emit('board.clear', ...args);
    // A valid event after the bad one shows that the listeners still work, so the missing
    // 'onClear' means a dropped event and not a dead connection.
    hub().emit('board.lock', { boardId: 1, isLocked: true });
    expect(calls).toEqual([['onLock', { boardId: 1, isLocked: true }]]);
  });

  // Each row gives an event, a sparse payload and the full record expected from it. The fractional
  // id 5.9 is cut to 5, and that event still arrives although only board 1 was joined.
  it.each([
    ['board.spotlight', { boardId: 1 }, { boardId: 1, viewportX: 0, viewportY: 0, zoom: 1 }],
    [
      'board.strokeEnd',
      { boardId: 5.9, strokeId: 's' },
      { boardId: 5, strokeId: 's', points: [], color: '#000000', width: 2, authorId: 0 },
    ],
    [
      'board.cursor',
      { boardId: 1, userId: 2 },
      { boardId: 1, userId: 2, x: 0, y: 0, displayName: '', color: '#64748b' },
    ],
    ['board.laser', { boardId: 1 }, { boardId: 1, userId: 0, points: [], color: '#ff3b30' }],
    [
      'board.userJoined',
      { boardId: 1, userId: 3 },
      { boardId: 1, userId: 3, displayName: null, avatarUrl: null },
    ],
  ])('reads %s with its defaults', async (event, payload, record) => {
    const { service, hub } = setUp();
    const { calls, handlers } = recordingHandlers();
    await service.joinBoard(1, handlers);
    hub().emit(event, payload);
    expect(calls.map(([, e]) => e)).toEqual([record]);
  });

  it('publishes each state once, and after a failed first start offers a retry that joins the board', async () => {
    const { service, network, states, hub, joins } = setUp();
    // The start fails before JoinBoard is sent, so board 7 is put among the waiting boards, not
    // the joined ones.
    network.configure = (c) => (c.startBehaviour = () => Promise.reject(new Error('down')));
    await expect(service.joinBoard(7, recordingHandlers().handlers)).rejects.toThrow('down');
    expect(states).toEqual(['connecting', 'disconnected']);
    hub().startBehaviour = () => Promise.resolve();
    await service.retryConnection();
    expect(hub().state).toBe(HubConnectionState.Connected);
    expect(states).toEqual(['connecting', 'disconnected', 'connected']);
    // One join in all: the failed attempt sent none, and the retry sends one for the waiting board
    // and then counts it as joined.
    expect(joins()).toEqual([['JoinBoard', 7]]);
    expect(service.joined).toEqual([7]);
  });
});
