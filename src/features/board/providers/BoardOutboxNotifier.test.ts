/*
 * Exercises the queue of board changes against a device whose database, typing journal, network
 * monitor and fake server outlive single runs of the app. A table of cases first checks how a new
 * item is merged into a list and how items survive JSON. The outbox tests then queue work, usually
 * while offline, let the network come up and compare three views: the log of accepted calls, what
 * the server stored and what is left in the queue. Starting a second run on the same device stands
 * for a page reload. Passes run in the background, so the tests poll for the outcome rather than
 * await the pass.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../../core/api/ApiException';
import { NetworkFailureKind } from '../../../core/api/NetworkFailureKind';
import { authControllerProvider } from '../../../core/auth/authControllerProvider';
import type { AuthController } from '../../../core/auth/AuthController';
import { networkMonitorProvider, networkOnlineProvider } from '../../../core/network/networkOnlineProvider';
import { AppDatabase, appDatabaseProvider } from '../../../core/offline/AppDatabase';
import { createContainer, overrideWith, overrideWithValue } from '../../../core/providers/container';
import { createMemoryNetworkMonitor } from '../../../platform/network/memoryNetworkMonitor';
import { openMemorySqlite } from '../../../platform/sqlite/memorySqlite';
import { createMemoryTypingJournal } from '../../../platform/typingJournal/TypingJournal';
import { typingJournalProvider } from '../../../core/offline/typingJournalProvider';
import { storedOutboxItems } from '../../../test/storedOutbox';
import { refused, transientFailure } from '../../../test/chatOutboxDevice';
import { FakeSession, signedInAs } from '../../../test/realtimeHarness';
import type { BoardRepository } from '../data/BoardRepository';
import {
  coalesceBoardOutboxEnqueue,
  boardOutboxItemFromJson,
  boardOutboxItemToJson,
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
  type BoardOutboxNotifier,
} from './BoardOutboxNotifier';
import { boardRepositoryProvider } from './boardRepositoryProvider';

/**
 * One fixed instant for every built item, so two items differ only in the fields a case names.
 */
const at = new Date('2026-12-01T10:00:00Z');
/**
 * The spread comes last, so a named field wins over its default. An item given only an elementId
 * is therefore an elementUpdate on board 1, which several cases below rely on.
 */
const item = (fields: Partial<BoardOutboxItem>): BoardOutboxItem => ({
  localId: fields.localId ?? Math.random().toString(),
  boardId: 1,
  op: 'elementUpdate',
  createdAtUtc: at,
  attempts: 0,
  ...fields,
});

describe('queuing board operations', () => {
  // Comparing local ids alone shows both which items survived and in what order.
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
    // A replaced item does not keep its old place: with a, b queued and c repeating a's stroke,
    // the result is b, c. The order matters because the queue is sent from the front.
    expect(ids(coalesceBoardOutboxEnqueue(list, next))).toEqual(expected);
  });

  // The two items together cover the fields of both kinds of creation, including a fractional
  // point and a negative temporary id.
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
    // Going through real JSON text turns dates into strings and drops undefined fields, as storage
    // does. Comparing the objects directly would miss a date that is never parsed back.
    const stored = list.map((i) =>
      boardOutboxItemFromJson(JSON.parse(JSON.stringify(boardOutboxItemToJson(i)))),
    );
    expect(stored).toEqual(list);
    // A numeric string is not accepted as a board id, and the next line does the same for an
    // unknown operation. Throwing is what lets the caller set such an item aside instead of
    // sending it.
    expect(() => boardOutboxItemFromJson({ boardId: '1', op: 'strokeEnd' })).toThrow();
    expect(() => boardOutboxItemFromJson({ boardId: 1, op: 'move' })).toThrow();
    expect(pendingBoardOutboxForBoard([], 1)).toBe(0);
  });
});

/**
 * Returns a factory rather than an error, so that each table row can make its exception at the
 * moment of the failing call, in the same way as transientFailure and refused.
 */
const status = (code: number) => () =>
  new ApiException(`Ошибка ${code}`, code, null, NetworkFailureKind.errorStatus);

/**
 * Everything created here belongs to the device or the server and is shared by its runs; only what
 * run() builds is lost on a reload. The three rules start as null, so calls succeed until a test
 * sets one.
 */
async function boardDevice() {
  // The opener resolves to the same connection each time, so a later run reads the rows that an
  // earlier run wrote.
  const database = new AppDatabase(await openMemorySqlite().then((c) => () => Promise.resolve(c)));
  // The device starts offline, which lets a test fill the queue before anything is sent.
  const network = createMemoryNetworkMonitor(['none']);
  // The page's web storage, which every run of the device shares.
  const typingJournal = createMemoryTypingJournal();
  // Holds only calls that reached the server and were carried out. A refused or held call leaves
  // no entry, so a failed attempt followed by a good one appears once.
  const calls: string[] = [];
  // What the server holds: a creation whose answer is lost is stored all the same.
  const stored: { id: number; type: string; dataJson: string; authorUserId: number }[] = [];
  // Ids are handed out from 100 upwards: the first creation gets 100 and the second 101, the
  // numbers the expectations below use.
  let nextId = 100;
  let fail: ((call: string) => Error | null) | null = null;
  let loseAnswer: ((call: string) => boolean) | null = null;
  let hold: ((call: string) => boolean) | null = null;
  // The order of the steps gives each rule its meaning. A held call neither settles nor changes
  // anything, a failed one is rejected before it is logged or stored, and a lost answer is
  // rejected only after result() has stored the element. Moving the last check up would make a
  // lost answer the same as a plain failure.
  const rest = (call: string, result: () => unknown = () => undefined) => {
    // The promise never settles, so the pass that awaits it stays in the middle of that item, as
    // when a page is closed during a request.
    if (hold?.(call)) return new Promise<never>(() => {});
    // The rule runs once per call, so a counter inside it counts attempts. Tests use this to fail
    // only the first or the second one.
    const failure = fail?.(call) ?? null;
    if (failure) return Promise.reject(failure);
    calls.push(call);
    const value = result();
    return loseAnswer?.(call) ? Promise.reject(transientFailure()) : Promise.resolve(value);
  };
  const repository = {
    addElement: vi.fn((board: number, dataJson: string, type: string, _key?: string) =>
      rest(`add ${board} ${type}`, () => {
        const id = nextId++;
        // The author is the default user of run(), because the search for an already stored
        // element compares author, type and data. With another author the lost creation would not
        // be recognised and would be added again.
        stored.push({ id, type, dataJson, authorUserId: 7 });
        return { id, zIndex: 0 };
      }),
    ),
    updateElement: vi.fn((board: number, id: number) => rest(`update ${board} ${id}`)),
    deleteElement: vi.fn((board: number, id: number) => rest(`delete ${board} ${id}`)),
    get: vi.fn((board: number) => rest(`get ${board}`, () => ({ id: board, elements: [...stored] }))),
  };
  // The hub fakes write to the same log as the repository, so one list shows that REST comes
  // before the hub for each item.
  const hub = {
    strokeEnd: vi.fn((_b: number, sid: string) => rest(`hub strokeEnd ${sid}`)),
    elementAdd: vi.fn((_b: number, id: number) => rest(`hub elementAdd ${id}`)),
    elementUpdate: vi.fn((_b: number, id: number) => rest(`hub elementUpdate ${id}`)),
    elementDelete: vi.fn((_b: number, id: number) => rest(`hub elementDelete ${id}`)),
  };
  // Builds a fresh container over the shared device, which is a new start of the app. Nothing in
  // memory carries over, so whatever items() shows at first must have come from storage.
  function run(userId = 7) {
    const container = createContainer([
      overrideWithValue(appDatabaseProvider, database),
      overrideWithValue(networkMonitorProvider, network),
      overrideWithValue(typingJournalProvider, typingJournal),
      overrideWithValue(boardRepositoryProvider, repository as unknown as BoardRepository),
      overrideWithValue(boardHubServiceProvider, hub as unknown as BoardHubService),
      overrideWith(
        authControllerProvider.notifier,
        (ref) => new FakeSession(ref) as unknown as AuthController,
      ),
    ]);
    const session = container.read(authControllerProvider.notifier) as unknown as FakeSession;
    // Signing in comes before the outbox is first read, since the notifier takes the user from the
    // session in its constructor and begins loading that user's list there.
    session.set(signedInAs(userId));
    container.read(networkOnlineProvider);
    // Listening creates the sync provider, which turns the online and connected events into
    // passes. Without it, device.online() would start none by itself.
    container.listen(boardOutboxSyncProvider, () => {});
    const outbox = container.read(boardOutboxProvider.notifier);
    const hubState = container.read(boardHubConnStateProvider.notifier);
    return { container, session, outbox, hubState, items: () => container.read(boardOutboxProvider) };
  }
  return {
    calls,
    stored,
    repository,
    run,
    database,
    // Emits the change and yields one microtask only. The pass it sets off is still running when
    // this resolves, hence the polling in the tests.
    online: async (up: boolean) => {
      network.emit(up ? ['wifi'] : ['none']);
      await Promise.resolve();
    },
    // Each setter replaces the rule for later calls, and null removes it.
    failWhen: (rule: typeof fail) => (fail = rule),
    loseAnswerOf: (rule: typeof loseAnswer) => (loseAnswer = rule),
    holdWhen: (rule: typeof hold) => (hold = rule),
    /** The user's queue as stored, an item per key, oldest first. */
    storedQueue: async (userId = 7) =>
      (await storedOutboxItems(database, typingJournal, `board:outbox:${userId}`)).map(
        boardOutboxItemFromJson,
      ),
  };
}

/**
 * The sid is also written into the data, since that is where a stored stroke's client id is looked
 * up when its answer was lost.
 */
const stroke = (outbox: BoardOutboxNotifier, sid: string) =>
  outbox.enqueueStrokeEnd(1, 'pencil', sid, '#000000', `{"sid":"${sid}"}`, 2, [0, 0, 5, 5]);

describe('the board outbox', () => {
  it('keeps work done offline across a reload and sends it once, in order, when online and connected', async () => {
    const device = await boardDevice();
    const first = device.run();
    await stroke(first.outbox, 's1');
    await first.outbox.enqueueElementAdd(1, '{"x":1}', -1, 'sticky');
    await first.outbox.enqueueElementAdd(1, '{"x":2}', -1, 'sticky');
    await first.outbox.enqueueElementUpdate(1, '{"x":3}', 40);
    first.container.dispose();

    const second = device.run();
    // Four changes were queued but three remain: the second add with temporary id -1 replaced the
    // first, so only its data is sent.
    await vi.waitFor(() => expect(second.items()).toHaveLength(3));
    const reconciled: unknown[] = [];
    second.container.listen(boardOutboxReconcileProvider, (_p, e) => reconciled.push(e));
    // Connecting the hub starts a pass that ends at once because the device is still offline. The
    // sending begins with the next line, and by then the hub calls can go out too.
    second.hubState.set('connected');
    await device.online(true);
    await vi.waitFor(() => expect(second.items()).toEqual([]));
    // A stroke takes two hub calls: strokeEnd draws it for the others, and elementAdd tells them
    // its server id. The sticky and the update take one each.
    expect(device.calls).toEqual([
      'add 1 stroke',
      'hub strokeEnd s1',
      'hub elementAdd 100',
      'add 1 sticky',
      'hub elementAdd 101',
      'update 1 40',
      'hub elementUpdate 40',
    ]);
    // The update publishes nothing, since its element had a server id all along. Only the two
    // creations are reconciled.
    expect(reconciled).toMatchObject([
      { op: 'strokeEnd', clientStrokeId: 's1', serverElementId: 100 },
      { op: 'elementAdd', tempElementId: -1, serverElementId: 101, dataJson: '{"x":2}' },
    ]);
  });

  it('sends over REST on any screen while online, the hub left out until a board is open', async () => {
    const device = await boardDevice();
    const { outbox, items, hubState } = device.run();
    await outbox.enqueueElementDelete(1, 5);
    // None of these states counts as connected, and with the network down even an explicit flush
    // returns before it reaches the repository.
    for (const state of ['reconnecting', 'connecting', 'disconnected'] as const) {
      hubState.set(state);
      await outbox.flushPending();
    }
    expect(device.calls).toEqual([]);
    await device.online(true);
    await vi.waitFor(() => expect(items()).toEqual([]));
    // The hub was left disconnected, so the delete goes out by REST alone and still counts as
    // sent.
    expect(device.calls).toEqual(['delete 1 5']);
  });

  it.each([
    ['a lost connection', transientFailure],
    ['a server error', status(500)],
    ['too many requests', status(429)],
    ['a timed-out request', status(408)],
  ])('after %s the pass ends there and the rest follows in order by itself', async (_name, failure) => {
    const device = await boardDevice();
    const { outbox, items } = device.run();
    await outbox.enqueueElementUpdate(1, '{}', 1);
    await outbox.enqueueElementUpdate(1, '{}', 2);
    await outbox.enqueueElementUpdate(1, '{}', 3);
    let failures = 0;
    // Only the first attempt at element 2 fails. The counter makes the second attempt pass without
    // the rule being cleared.
    device.failWhen((call) => (call === 'update 1 2' && failures++ === 0 ? failure() : null));
    await device.online(true);
    await vi.waitFor(() => expect(failures).toBe(1));
    // Element 1 has left the queue, element 2 carries one attempt and element 3 none, which proves
    // that the pass stopped instead of skipping ahead.
    expect(items().map((i) => [i.elementId, i.attempts])).toEqual([
      [2, 1],
      [3, 0],
    ]);
    // No network event: the wait after the failure brings the next pass.
    await vi.waitFor(() => expect(items()).toEqual([]), { timeout: 4000 });
    expect(device.calls).toEqual(['update 1 1', 'update 1 2', 'update 1 3']);
  });

  it.each([
    ['a refused request', status(422)],
    ['a forbidden one', refused],
  ])(
    '%s keeps the item as not sent, sends the others, and is sent again or given up by the user',
    async (_n, failure) => {
      const device = await boardDevice();
      const { outbox, items } = device.run();
      await stroke(outbox, 'a');
      await stroke(outbox, 'b');
      await stroke(outbox, 'c');
      let adds = 0;
      // The second add is stroke b. Any later one passes, so c can be sent after the refusal.
      device.failWhen((call) => (call === 'add 1 stroke' && ++adds === 2 ? failure() : null));
      await device.online(true);
      await vi.waitFor(() =>
        expect(device.stored.map((e) => e.dataJson)).toEqual(['{"sid":"a"}', '{"sid":"c"}']),
      );
      await vi.waitFor(() => expect(items().map((i) => [i.clientStrokeId, i.failed])).toEqual([['b', true]]));
      // The failed mark is in storage as well, so a reload would still show the stroke as not sent
      // rather than send it unasked.
      expect((await device.storedQueue()).map((i) => [i.clientStrokeId, i.failed])).toEqual([['b', true]]);

      device.failWhen(null);
      // Retry clears the mark and awaits a pass, so the queue can be checked without polling.
      // Stroke b now lands after c on the server, because c did not wait for it.
      await outbox.retry(items()[0]!.localId);
      expect(items()).toEqual([]);
      expect(device.stored.map((e) => e.dataJson)).toEqual(['{"sid":"a"}', '{"sid":"c"}', '{"sid":"b"}']);

      // With a refusal given, the item enters the queue already failed and no pass is started for
      // it, although the device is online.
      await outbox.enqueueStrokeEnd(1, 'pencil', 'd', '#000000', '{}', 2, [0, 0], { refusal: 'Ошибка 422' });
      expect(items()).toMatchObject([{ clientStrokeId: 'd', failed: true }]);
      await outbox.discard(items()[0]!.localId);
      expect(await device.storedQueue()).toEqual([]);
    },
  );

  it('a reload in the middle of a pass sends nothing twice, also a creation whose answer never came', async () => {
    const device = await boardDevice();
    const first = device.run();
    for (const sid of ['a', 'b', 'c']) await stroke(first.outbox, sid);
    // The second post reaches the server, and the page goes before its answer does.
    device.holdWhen((call) => call === 'add 1 stroke' && device.stored.length === 1);
    await device.online(true);
    await vi.waitFor(() => expect(device.calls).toEqual(['add 1 stroke']));
    // Puts b on the server by hand, because the held call never ran its own storing step.
    device.stored.push({ id: 900, type: 'stroke', dataJson: '{"sid":"b"}', authorUserId: 7 });
    // The in-flight mark is saved before the request goes out, so b has it although no answer
    // came. Stroke c has not been tried and has none.
    await vi.waitFor(async () =>
      expect((await device.storedQueue()).map((i) => [i.clientStrokeId, i.inFlight])).toEqual([
        ['b', true],
        ['c', undefined],
      ]),
    );

    device.holdWhen(null);
    first.container.dispose();
    // The new run finds b marked in flight, reads the board, matches its sid and removes it
    // without another add. Only c is posted, which makes three stored strokes and not four.
    device.run();
    await vi.waitFor(() => expect(device.stored).toHaveLength(3));
    await vi.waitFor(async () => expect(await device.storedQueue()).toEqual([]));
    expect(device.stored.map((e) => e.dataJson)).toEqual(['{"sid":"a"}', '{"sid":"b"}', '{"sid":"c"}']);
  });

  it('an answer lost after the server stored the creation does not store it a second time', async () => {
    const device = await boardDevice();
    const { outbox, items, container } = device.run();
    await outbox.enqueueElementAdd(1, '{"x":1}', -2, 'sticky');
    let lost = 0;
    // The first add is stored and then answered with a transient failure, so the item stays queued
    // with its in-flight mark for the next pass.
    device.loseAnswerOf((call) => call === 'add 1 sticky' && lost++ === 0);
    await device.online(true);
    await vi.waitFor(() => expect(items()).toEqual([]), { timeout: 4000 });
    expect(device.stored).toHaveLength(1);
    // The id comes from the copy found on the board, not from the lost answer, so the temporary
    // element is still swapped for the real one.
    expect(container.read(boardOutboxReconcileProvider)).toMatchObject({
      tempElementId: -2,
      serverElementId: device.stored[0]!.id,
    });
  });

  it('every creation carries the key a resend is known by, kept when a queued add is replaced', async () => {
    const device = await boardDevice();
    const { outbox } = device.run();
    await stroke(outbox, 's9');
    await outbox.enqueueElementAdd(1, '{"x":1}', -1, 'sticky', { requestKey: 'k1', maybeSent: true });
    // This call makes a new key of its own, yet the merge has to keep k1: the earlier add may have
    // reached the server under that key.
    await outbox.enqueueElementAdd(1, '{"x":2}', -1, 'sticky');
    await device.online(true);
    await vi.waitFor(() => expect(device.repository.addElement).toHaveBeenCalledTimes(2));
    // The fourth argument is the request key. A stroke uses its client id for it and needs no
    // separate one.
    expect(device.repository.addElement.mock.calls.map((c) => c[3])).toEqual(['s9', 'k1']);
  });

  it('a hub failure after the server stored the element still counts it as sent and reconciles it', async () => {
    const device = await boardDevice();
    const { outbox, hubState, items, container } = device.run();
    await outbox.enqueueElementAdd(1, '{}', -4, 'rect');
    // The rule matches the hub calls by their prefix and leaves REST working, so a failure can
    // only come after the element is stored.
    device.failWhen((call) => (call.startsWith('hub') ? new Error('hub down') : null));
    await device.online(true);
    hubState.set('connected');
    await vi.waitFor(() => expect(items()).toEqual([]));
    expect(container.read(boardOutboxReconcileProvider)).toMatchObject({
      tempElementId: -4,
      serverElementId: 100,
    });
  });

  it('drops an update of a temporary id without a call, and sends what was queued during a pass in that pass', async () => {
    const device = await boardDevice();
    const { outbox, hubState, items } = device.run();
    await outbox.enqueueElementUpdate(1, '{}', -2);
    await outbox.enqueueElementUpdate(1, '{}', 5);
    // The cast keeps the type wide. The assignment happens in a callback, which TypeScript's flow
    // analysis does not follow, so a plain null would be narrowed at the await below.
    let queuedDuring = null as Promise<void> | null;
    // The rule serves as a hook here: it queues a delete while the update is being sent and
    // returns null so that the update succeeds. The pass started by that enqueue stops at the
    // flushing flag, and the running pass picks the delete up when it next looks for an untried
    // item.
    device.failWhen((call) => {
      if (call === 'update 1 5' && !queuedDuring) queuedDuring = outbox.enqueueElementDelete(1, 9);
      return null;
    });
    hubState.set('connected');
    await device.online(true);
    await vi.waitFor(() => expect(device.calls).toContain('hub elementDelete 9'));
    await queuedDuring;
    await vi.waitFor(() => expect(items()).toEqual([]));
    // No call mentions -2: an update with a negative id leaves the queue before the repository is
    // reached.
    expect(device.calls).toEqual(['update 1 5', 'hub elementUpdate 5', 'delete 1 9', 'hub elementDelete 9']);
  });

  it('reads the queue stored as one list once, keeping an unreadable item aside until the user discards it', async () => {
    const device = await boardDevice();
    // Writes one JSON array under the user's key, the single-list form. Item b names an operation
    // the codec does not know, so decoding it throws.
    await device.database.putJsonString(
      'board:outbox:7',
      JSON.stringify([
        {
          localId: 'a',
          boardId: 1,
          op: 'elementDelete',
          createdAtUtc: at.toISOString(),
          attempts: 0,
          elementId: 4,
        },
        { localId: 'b', boardId: 1, op: 'teleport' },
      ]),
    );
    const { outbox, items } = device.run();
    await vi.waitFor(() => expect(items().map((i) => i.localId)).toEqual(['a']));
    // The raw text is kept, so nothing of the item is lost while it waits for the user.
    expect(outbox.unreadable).toMatchObject([{ text: '{"localId":"b","boardId":1,"op":"teleport"}' }]);
    await outbox.enqueueElementDelete(1, 5);
    await device.online(true);
    await vi.waitFor(() => expect(items()).toEqual([]));
    expect(device.calls).toEqual(['delete 1 4', 'delete 1 5']);

    // A second run still sees the unreadable item, which shows that it was stored aside, and that
    // neither the load nor the later saves dropped it.
    const again = device.run();
    await vi.waitFor(() => expect(again.outbox.unreadable).toHaveLength(1));
    await again.outbox.discardUnreadable(again.outbox.unreadable[0]!.key);
    expect(again.outbox.unreadable).toEqual([]);
    // Reads the database itself, since an empty list in memory would not prove that the entry is
    // gone for the next run.
    expect(await device.database.getJsonStringsStartingWith('board:outbox:7/unreadable/')).toEqual([]);
  });

  it('shows each signed-in user their own stored queue', async () => {
    const device = await boardDevice();
    const { outbox, session, items } = device.run(7);
    await outbox.enqueueElementDelete(1, 5);
    session.set(signedInAs(8));
    // The device stays offline throughout, so the list empties because the user changed and not
    // because the delete was sent.
    await vi.waitFor(() => expect(items()).toEqual([]));
    // Queuing waits for user 8's list to load, so this delete is saved under that user's key and
    // leaves user 7's list alone.
    await outbox.enqueueElementDelete(1, 6);
    session.set(signedInAs(7));
    await vi.waitFor(() => expect(items().map((i) => i.elementId)).toEqual([5]));
    // User 8's item is still in storage after the switch back, though it is no longer in memory.
    expect(await device.storedQueue(8)).toHaveLength(1);
  });
});
