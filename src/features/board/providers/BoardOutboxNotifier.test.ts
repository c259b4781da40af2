import { describe, expect, it, vi } from 'vitest';
import { authControllerProvider } from '../../../core/auth/authControllerProvider';
import type { AuthController } from '../../../core/auth/AuthController';
import { networkMonitorProvider, networkOnlineProvider } from '../../../core/network/networkOnlineProvider';
import { AppDatabase, appDatabaseProvider } from '../../../core/offline/AppDatabase';
import { createContainer, overrideWith, overrideWithValue } from '../../../core/providers/container';
import { createMemoryNetworkMonitor } from '../../../platform/network/memoryNetworkMonitor';
import { openMemorySqlite } from '../../../platform/sqlite/memorySqlite';
import { refused, transientFailure } from '../../../test/chatOutboxDevice';
import { FakeSession, signedInAs } from '../../../test/realtimeHarness';
import type { BoardRepository } from '../data/BoardRepository';
import {
  coalesceBoardOutboxEnqueue,
  decodeBoardOutbox,
  encodeBoardOutbox,
  pendingBoardOutboxForBoard,
  type BoardOutboxItem,
} from '../data/BoardOutboxItem';
import {
  boardHubConnStateProvider,
  boardHubServiceProvider,
  type BoardHubService,
} from '../realtime/BoardHubService';
import {
  boardOutboxProvider,
  boardOutboxReconcileProvider,
  boardOutboxSyncProvider,
} from './BoardOutboxNotifier';
import { boardRepositoryProvider } from './boardRepositoryProvider';

const at = new Date('2026-12-01T10:00:00Z');
const item = (fields: Partial<BoardOutboxItem>): BoardOutboxItem => ({
  localId: fields.localId ?? Math.random().toString(),
  boardId: 1,
  op: 'elementUpdate',
  createdAtUtc: at,
  attempts: 0,
  ...fields,
});

describe('queuing board operations', () => {
  const ids = (list: readonly BoardOutboxItem[]) => list.map((i) => i.localId);
  it.each([
    [
      'the same stroke twice leaves the later at the end',
      [item({ localId: 'a', op: 'strokeEnd', clientStrokeId: 's' }), item({ localId: 'b', elementId: 3 })],
      item({ localId: 'c', op: 'strokeEnd', clientStrokeId: 's' }),
      ['b', 'c'],
    ],
    [
      'two adds of one temporary id collapse',
      [item({ localId: 'a', op: 'elementAdd', tempElementId: -1 })],
      item({ localId: 'b', op: 'elementAdd', tempElementId: -1 }),
      ['b'],
    ],
    [
      'two adds without a temporary id are both kept',
      [item({ localId: 'a', op: 'elementAdd' })],
      item({ localId: 'b', op: 'elementAdd' }),
      ['a', 'b'],
    ],
    [
      'an update of one element on another board is not replaced',
      [item({ localId: 'a', boardId: 2, elementId: 7 })],
      item({ localId: 'b', elementId: 7 }),
      ['a', 'b'],
    ],
    [
      'deleting a temporary element removes its add and updates and queues nothing',
      [item({ localId: 'a', op: 'elementAdd', tempElementId: -3 }), item({ localId: 'b', elementId: -3 })],
      item({ localId: 'c', op: 'elementDelete', elementId: -3 }),
      [],
    ],
    [
      'deleting a server element drops its updates and queues the delete',
      [item({ localId: 'a', elementId: 9 }), item({ localId: 'b', elementId: 8 })],
      item({ localId: 'c', op: 'elementDelete', elementId: 9 }),
      ['b', 'c'],
    ],
  ])('%s', (_name, list, next, expected) => {
    expect(ids(coalesceBoardOutboxEnqueue(list, next))).toEqual(expected);
  });

  it('stores and reads back the queue, refusing a value of the wrong type', () => {
    const list = [
      item({
        localId: 'a',
        op: 'strokeEnd',
        clientStrokeId: 's',
        points: [1, 2.5],
        color: '#000000',
        width: 3,
        brushMode: 'pencil',
        dataJson: '{}',
      }),
      item({ localId: 'b', op: 'elementAdd', tempElementId: -2, elementType: 'sticky', dataJson: '{"x":1}' }),
    ];
    expect(decodeBoardOutbox(encodeBoardOutbox(list))).toEqual(list);
    expect(() => decodeBoardOutbox('[{"boardId":"1","op":"strokeEnd"}]')).toThrow();
    expect(() => decodeBoardOutbox('[{"boardId":1,"op":"move"}]')).toThrow();
    expect(pendingBoardOutboxForBoard([], 1)).toBe(0);
  });
});

async function boardDevice() {
  const database = new AppDatabase(await openMemorySqlite().then((c) => () => Promise.resolve(c)));
  const network = createMemoryNetworkMonitor(['none']);
  const calls: string[] = [];
  let nextId = 100;
  let fail: ((call: string) => Error | null) | null = null;
  const rest = (call: string, result: unknown = undefined) => {
    const failure = fail?.(call) ?? null;
    if (failure) return Promise.reject(failure);
    calls.push(call);
    return Promise.resolve(result);
  };
  const repository = {
    addElement: vi.fn((board: number, _json: string, type: string) =>
      rest(`add ${board} ${type}`, { id: nextId++, zIndex: 0 }),
    ),
    updateElement: vi.fn((board: number, id: number) => rest(`update ${board} ${id}`)),
    deleteElement: vi.fn((board: number, id: number) => rest(`delete ${board} ${id}`)),
  };
  const hub = {
    strokeEnd: vi.fn((_b: number, sid: string) => rest(`hub strokeEnd ${sid}`)),
    elementAdd: vi.fn((_b: number, id: number) => rest(`hub elementAdd ${id}`)),
    elementUpdate: vi.fn((_b: number, id: number) => rest(`hub elementUpdate ${id}`)),
    elementDelete: vi.fn((_b: number, id: number) => rest(`hub elementDelete ${id}`)),
  };
  function run(userId = 7) {
    const container = createContainer([
      overrideWithValue(appDatabaseProvider, database),
      overrideWithValue(networkMonitorProvider, network),
      overrideWithValue(boardRepositoryProvider, repository as unknown as BoardRepository),
      overrideWithValue(boardHubServiceProvider, hub as unknown as BoardHubService),
      overrideWith(
        authControllerProvider.notifier,
        (ref) => new FakeSession(ref) as unknown as AuthController,
      ),
    ]);
    const session = container.read(authControllerProvider.notifier) as unknown as FakeSession;
    session.set(signedInAs(userId));
    container.read(networkOnlineProvider);
    container.listen(boardOutboxSyncProvider, () => {});
    const outbox = container.read(boardOutboxProvider.notifier);
    const hubState = container.read(boardHubConnStateProvider.notifier);
    return { container, session, outbox, hubState, items: () => container.read(boardOutboxProvider) };
  }
  return {
    calls,
    run,
    database,
    online: async (up: boolean) => {
      network.emit(up ? ['wifi'] : ['none']);
      await Promise.resolve();
    },
    failWhen: (rule: typeof fail) => (fail = rule),
  };
}

describe('the board outbox', () => {
  it('keeps work done offline across a reload and sends it once, in order, when online and connected', async () => {
    const device = await boardDevice();
    const first = device.run();
    await first.outbox.enqueueStrokeEnd(1, 'pencil', 's1', '#000000', '{"pts":[]}', 2, [0, 0, 5, 5]);
    await first.outbox.enqueueElementAdd(1, '{"x":1}', -1, 'sticky');
    await first.outbox.enqueueElementAdd(1, '{"x":2}', -1, 'sticky');
    await first.outbox.enqueueElementUpdate(1, '{"x":3}', 40);

    const second = device.run();
    await vi.waitFor(() => expect(second.items()).toHaveLength(3));
    await device.online(true);
    await second.outbox.flushPending();
    expect(device.calls).toEqual([]);
    const reconciled: unknown[] = [];
    second.container.listen(boardOutboxReconcileProvider, (_p, e) => reconciled.push(e));
    second.hubState.set('connected');
    await vi.waitFor(() => expect(second.items()).toEqual([]));
    expect(device.calls).toEqual([
      'add 1 stroke',
      'hub strokeEnd s1',
      'hub elementAdd 100',
      'add 1 sticky',
      'hub elementAdd 101',
      'update 1 40',
      'hub elementUpdate 40',
    ]);
    expect(reconciled).toMatchObject([
      { op: 'strokeEnd', clientStrokeId: 's1', serverElementId: 100 },
      { op: 'elementAdd', tempElementId: -1, serverElementId: 101, dataJson: '{"x":2}' },
    ]);
  });

  it.each([
    ['a transient failure keeps the item alone, one attempt more', transientFailure, ['b']],
    ['a refusal drops it', refused, []],
  ])('%s', async (_name, failure, left) => {
    const device = await boardDevice();
    const { outbox, hubState, items } = device.run();
    await outbox.enqueue(item({ localId: 'a', elementId: 1, dataJson: '{}' }));
    await outbox.enqueue(item({ localId: 'b', elementId: 2, dataJson: '{}' }));
    await outbox.enqueue(item({ localId: 'c', elementId: 3, dataJson: '{}' }));
    device.failWhen((call) => (call === 'update 1 2' ? failure() : null));
    hubState.set('connected');
    await device.online(true);
    await vi.waitFor(() => expect(device.calls).toContain('update 1 3'));
    await vi.waitFor(() => expect(items().map((i) => i.localId)).toEqual(left));
    if (left.length) expect(items()[0]!.attempts).toBe(1);
  });

  it('a hub failure after the server stored the element still counts it as sent and reconciles it', async () => {
    const device = await boardDevice();
    const { outbox, hubState, items, container } = device.run();
    await outbox.enqueueElementAdd(1, '{}', -4, 'rect');
    device.failWhen((call) => (call.startsWith('hub') ? new Error('hub down') : null));
    await device.online(true);
    hubState.set('connected');
    await vi.waitFor(() => expect(items()).toEqual([]));
    expect(container.read(boardOutboxReconcileProvider)).toMatchObject({
      tempElementId: -4,
      serverElementId: 100,
    });
  });

  it('drops an update of a temporary id without a call, and keeps what was queued during a flush', async () => {
    const device = await boardDevice();
    const { outbox, hubState, items } = device.run();
    await outbox.enqueueElementUpdate(1, '{}', -2);
    await outbox.enqueueElementUpdate(1, '{}', 5);
    let queuedDuring = null as Promise<void> | null;
    device.failWhen((call) => {
      if (call === 'update 1 5' && !queuedDuring) queuedDuring = outbox.enqueueElementDelete(1, 9);
      return null;
    });
    await device.online(true);
    hubState.set('connected');
    await vi.waitFor(() => expect(device.calls).toContain('hub elementUpdate 5'));
    await queuedDuring;
    await vi.waitFor(() => expect(items().map((i) => [i.op, i.elementId])).toEqual([['elementDelete', 9]]));
    expect(device.calls).not.toContain('update 1 -2');
  });

  it('does nothing while the hub is not connected', async () => {
    const device = await boardDevice();
    const { outbox, hubState, items } = device.run();
    await outbox.enqueueElementDelete(1, 5);
    await device.online(true);
    for (const state of ['reconnecting', 'connecting', 'disconnected'] as const) {
      hubState.set(state);
      await outbox.flushPending();
    }
    expect(items()).toHaveLength(1);
    expect(device.calls).toEqual([]);
  });

  it('shows each signed-in user their own stored queue', async () => {
    const device = await boardDevice();
    const { outbox, session, items } = device.run(7);
    await outbox.enqueueElementDelete(1, 5);
    session.set(signedInAs(8));
    await vi.waitFor(() => expect(items()).toEqual([]));
    await outbox.enqueueElementDelete(1, 6);
    session.set(signedInAs(7));
    await vi.waitFor(() => expect(items().map((i) => i.elementId)).toEqual([5]));
    expect(JSON.parse((await device.database.getJsonString('board:outbox:8'))!)).toHaveLength(1);
  });
});
