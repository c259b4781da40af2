/*
 * Tests the board's editing controller and its live event handlers without a network, a canvas or
 * React, by the state, calls and messages they leave behind. setUp joins a real controller and
 * state to a fake repository, hub and outbox; the first two write their successful calls into one
 * shared list, so an expected array also fixes the order of REST and hub. A rule given to failWhen
 * rejects calls by name, while online: false marks both connections as down from the start. The
 * live tests drive the handlers directly, with a clock and timers moved by hand. Where an action
 * does not return its promise, the test waits with flush or vi.waitFor before it looks.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../../core/api/ApiException';
import { NetworkFailureKind } from '../../../core/api/NetworkFailureKind';
import { testElement, testStroke } from '../../../test/boardFixtures';
import { coalesceBoardOutboxEnqueue, type BoardOutboxItem } from '../data/BoardOutboxItem';
import { serializeBoardElement } from '../domain/boardElementCodec';
import { serializeBoardStroke } from '../domain/boardStrokeCodec';
import { BoardWorkspaceController, type BoardEditOutbox } from './BoardWorkspaceController';
import { applyOutboxReconcile, boardLiveHandlers } from './BoardLiveUpdates';
import type { FileExportResult } from '../../../platform/fileExport/FileExporter';
import { BoardWorkspaceState } from './BoardWorkspaceState';

/**
 * The failures differ in what the controller may do next: this one has no status and allows
 * queueing, the 403 below is a definite answer. Both are factories, so each rejection gets its own
 * error.
 */
const transient = () => new ApiException('Нет соединения', null, null, NetworkFailureKind.connectionFailed);
const refused = () => new ApiException('Доступ запрещён.', 403, null, NetworkFailureKind.errorStatus);

/**
 * An outbox in memory. Enqueuing runs through the real coalescing function, so the tests see how
 * operations merge in the queue and not a copy of those rules.
 */
function fakeOutbox() {
  let items: BoardOutboxItem[] = [];
  let n = 0;
  // The fields are spread last and win over the defaults. Each call draws a new localId, even when
  // its item is then merged into one already queued.
  const add = (fields: Partial<BoardOutboxItem> & Pick<BoardOutboxItem, 'op'>) => {
    items = coalesceBoardOutboxEnqueue(items, {
      localId: String(++n),
      boardId: 1,
      createdAtUtc: new Date(),
      attempts: 0,
      ...fields,
    });
    return Promise.resolve();
  };
  // The last argument of a stroke says why it is queued. A refusal becomes failed: true, otherwise
  // failed stays undefined and not false; maybeSent is carried over as inFlight.
  const outbox: BoardEditOutbox = {
    enqueueStrokeEnd: (_b, brushMode, clientStrokeId, color, dataJson, width, points, how) =>
      add({
        op: 'strokeEnd',
        brushMode,
        clientStrokeId,
        color,
        dataJson,
        width,
        points,
        failed: how?.refusal !== undefined || undefined,
        inFlight: how?.maybeSent,
      }),
    enqueueElementAdd: (_b, dataJson, tempElementId, elementType) =>
      add({ op: 'elementAdd', dataJson, tempElementId, elementType }),
    enqueueElementUpdate: (_b, dataJson, elementId) => add({ op: 'elementUpdate', dataJson, elementId }),
    enqueueElementDelete: (_b, elementId) => add({ op: 'elementDelete', elementId }),
    // Drops the queued creation and nothing else; an update queued under the same number would
    // stay.
    removePendingForTempElement: (_b, temp) => {
      items = items.filter((i) => !(i.op === 'elementAdd' && i.tempElementId === temp));
      return Promise.resolve();
    },
    // Matches by the client's stroke id, since a queued stroke has no server id yet.
    removePendingStroke: (_b, sid) => {
      items = items.filter((i) => !(i.op === 'strokeEnd' && i.clientStrokeId === sid));
      return Promise.resolve();
    },
    // Temporary ids are negative and count down, so the lowest is the one used last. With -1 and
    // -2 queued the answer is -2. The leading 0 covers an empty queue, where Math.min without
    // arguments would give Infinity.
    lowestPendingTempId: () => Math.min(0, ...items.map((i) => i.tempElementId ?? 0)),
  };
  return {
    outbox,
    // Shortens each item to its operation and one id: the temporary id if there is one, then the
    // element id, then the stroke id. It is a function because every change replaces the array,
    // and a copy taken at setup would stay empty.
    items: () => items.map((i) => [i.op, i.tempElementId ?? i.elementId ?? i.clientStrokeId]),
    queued: () => items,
  };
}

/**
 * Gives each test its own state, fakes and logs. By default the user may edit, both connections
 * are up and the viewport is ready.
 */
function setUp({ online = true, elements = [] as ReturnType<typeof testElement>[] } = {}) {
  const state = new BoardWorkspaceState(1, null);
  state.canEdit = true;
  state.accessCanEdit = true;
  state.hubConnected = online;
  state.networkOnline = online;
  state.viewportReady = true;
  state.elements.push(...elements);
  const calls: string[] = [];
  // The first id the fake server hands out is 50, which is where the 50 in the expectations below
  // comes from.
  let nextId = 50;
  // With no rule set, each call succeeds. A rule sees the recorded name, such as 'hub add 50', and
  // returns an error to reject it or null to let it pass.
  let fail: ((call: string) => Error | null) | null = null;
  // Answers 'saved' unless a test overrides it to play a share sheet.
  const exportAs = vi.fn((name: string): FileExportResult => ({
    kind: 'saved',
    location: `memory://tmp/${name}`,
  }));
  // A rejected call is not recorded, so the list holds what succeeded and not what was tried. The
  // rule is asked at each call, so a test can start failing halfway through.
  const call = <T = void>(name: string, result?: T) => {
    const failure = fail?.(name) ?? null;
    if (failure) return Promise.reject(failure);
    calls.push(name);
    return Promise.resolve(result as T);
  };
  const repository = {
    // The id is taken while the arguments are evaluated, before the rule is asked, so a rejected
    // creation uses up a number too.
    addElement: (_b: number, _json: string, type: string) => call(`add ${type}`, { id: nextId++, zIndex: 9 }),
    updateElement: (_b: number, id: number) => call(`update ${id}`),
    deleteElement: (_b: number, id: number) => call(`delete ${id}`),
    uploadImage: () => call('upload', '/api/boards/media/p.png'),
    // The name carries the size of the file, which lets a test tell that the captured bytes were
    // the ones sent.
    uploadThumbnail: (_b: number, file: Blob) => call(`thumbnail ${file.size}`, '/api/boards/media/t.png'),
    clearBoard: () => call('clear'),
    toggleLock: (_b: number, locked: boolean) => call(`lock ${locked}`, locked),
  };
  // Names start with 'hub', so one prefix rule can take the live connection down while REST keeps
  // working.
  const hub = {
    elementAdd: (_b: number, id: number) => call(`hub add ${id}`),
    elementUpdate: (_b: number, id: number) => call(`hub update ${id}`),
    elementDelete: (_b: number, id: number) => call(`hub delete ${id}`),
    strokeEnd: (_b: number, sid: string) => call(`hub strokeEnd ${sid}`),
    strokePoints: () => call('hub points'),
    cursorMove: () => call('hub cursor'),
    laser: () => call('hub laser'),
    spotlight: () => call('hub spotlight'),
    lock: (_b: number, locked: boolean) => call(`hub lock ${locked}`),
    clear: () => call('hub clear'),
  };
  // Confirmation dialogs are answered yes until a test says otherwise.
  let answer = true;
  const copied: string[] = [];
  const files = new Map<string, Blob>();
  const { outbox, items, queued } = fakeOutbox();
  const snacks: string[] = [];
  // The collaborators are passed as functions, and the ones for the user interface are reduced to
  // logs or no-ops. Invalidating the detail goes into the same call list, which shows that it
  // comes after the server calls.
  const controller = new BoardWorkspaceController(state, {
    repository: () => repository,
    hub: () => hub,
    outbox: () => outbox,
    self: () => ({ userId: 7, displayName: 'Анна', avatarUrl: null }),
    snack: (m) => snacks.push(m),
    changed: () => undefined,
    isShown: () => true,
    invalidateDetail: () => calls.push('invalidate'),
    chooseImage: () => Promise.resolve(new Blob(['x'])),
    confirm: () => Promise.resolve(answer),
    copyText: (text) => {
      copied.push(text);
      return Promise.resolve();
    },
    webBaseUrl: 'https://lumo.test/',
    // Shares the 'write' prefix with the export below, so one rule fails both kinds of file.
    // Neither is added to the call list; a successful write shows in the files map, where a second
    // write under the same name replaces the first.
    writeTemporaryFile: (name, file) => {
      const failure = fail?.(`write ${name}`) ?? null;
      if (failure) return Promise.reject(failure);
      files.set(name, file);
      return Promise.resolve(`memory://tmp/${name}`);
    },
    // The file is stored before the outcome is asked for, so even a cancelled share leaves one
    // file in the map.
    exportFile: (name, file) => {
      const failure = fail?.(`write ${name}`) ?? null;
      if (failure) return Promise.reject(failure);
      files.set(name, file);
      return Promise.resolve(exportAs(name));
    },
  });
  return {
    state,
    controller,
    calls,
    snacks,
    items,
    queued,
    copied,
    files,
    exportAs,
    // Setters are needed because destructuring the result would copy the value of the variable,
    // and a later change would not reach the fakes.
    failWhen: (rule: typeof fail) => (fail = rule),
    answer: (yes: boolean) => (answer = yes),
  };
}

/**
 * A timer of 0 ms runs after the pending promise callbacks, so a chain of fakes that resolve at
 * once has finished by then. Work that waits on timers of its own would need longer.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('editing a board', () => {
  // The flush between the two placements lets the first note get its id and enter the queue before
  // the second asks for one.
  it('places notes offline with temporary ids, and an edit of one replaces its queued creation', async () => {
    const { state, controller, items, snacks } = setUp({ online: false });
    controller.placeStickyAt({ x: 10, y: 10 });
    await flush();
    controller.placeStickyAt({ x: 300, y: 10 });
    await flush();
    expect(state.elements.map((e) => e.id)).toEqual([-1, -2]);
    // The editor opens on the note placed last, so the text committed next belongs to -2.
    expect(state.textSession?.elementId).toBe(-2);
    controller.commitInlineText('Привет');
    await flush();
    // Two items and not three: the text went into the queued creation of -2, since the server does
    // not know that id and could not apply an update to it.
    expect(items()).toEqual([
      ['elementAdd', -1],
      ['elementAdd', -2],
    ]);
    expect(state.elements.find((e) => e.id === -2)!.text).toBe('Привет');
    expect(snacks).toContain('Элемент в очереди — отправим при подключении');
    // Only the text edit is undoable; a creation offline is not.
    expect(state.undo.entry?.kind).toBe('restoreUpdate');
  });

  // Setting nextTempId back to -1 imitates a new visit with a fresh counter and an old queue. The
  // lowest queued id is -1, so the next element must take -2; a second -1 would make two elements
  // share one identity.
  it('continues below the temporary ids still queued from an earlier visit', async () => {
    const { state, controller } = setUp({ online: false });
    await controller.persistNewElementOffline(testElement({ id: 0 }));
    state.nextTempId = -1;
    await controller.persistNewElementOffline(testElement({ id: 0 }));
    expect(state.elements.map((e) => e.id)).toEqual([-1, -2]);
  });

  // Element 3 is the start of connector 8 and the end of connector 9, so both directions are
  // covered. Online, each deletion finishes its REST and hub calls before the next begins.
  it('deletes an element with its connectors: online connectors first, offline the element first', async () => {
    const connectors = [
      testElement({ id: 8, type: 'connector', fromId: 3, toId: 4 }),
      testElement({ id: 9, type: 'connector', fromId: 5, toId: 3 }),
    ];
    const online = setUp({ elements: [testElement({ id: 3 }), ...connectors] });
    await online.controller.deleteElementById(3);
    expect(online.calls).toEqual([
      'delete 8',
      'hub delete 8',
      'delete 9',
      'hub delete 9',
      'delete 3',
      'hub delete 3',
    ]);
    expect(online.state.elements).toEqual([]);
    const offline = setUp({ online: false, elements: [testElement({ id: 3 }), ...connectors] });
    await offline.controller.deleteElementById(3);
    expect(offline.items()).toEqual([
      ['elementDelete', 3],
      ['elementDelete', 8],
      ['elementDelete', 9],
    ]);
  });

  // The server has not heard of the element, so there is nothing to delete there: the queue ends
  // empty, without an elementDelete, and no call goes out.
  it('deleting a temporary element only drops its queued creation', async () => {
    const { state, controller, items, calls } = setUp({ online: false });
    await controller.persistNewElementOffline(testElement({ id: 0 }));
    await controller.deleteElementById(state.elements[0]!.id);
    expect(items()).toEqual([]);
    expect(calls).toEqual([]);
  });

  // The third argument is the element as it was before the drag, and undo restores that version.
  // The undo is itself a full save, hence the second pair of calls, but it records no entry, so a
  // second undo has nothing to act on.
  it('undoes a move back to where the drag began, once', async () => {
    const element = testElement({ id: 3, x: 0, y: 0 });
    const { state, controller, calls } = setUp({ elements: [element] });
    await controller.saveElementUpdate(element.copyWith({ x: 40 }), true, element);
    await controller.applyUndo();
    expect(state.elements[0]!.x).toBe(0);
    expect(calls).toEqual(['update 3', 'hub update 3', 'update 3', 'hub update 3']);
    expect(state.undo.entry).toBeNull();
  });

  // The element is created while calls succeed, which fills the undo slot; failing comes after
  // that. The slot is emptied although the undo did not go through, so it cannot be tried again.
  it('undo while offline fails with its message and the entry is gone', async () => {
    const { state, controller, snacks, failWhen } = setUp();
    await controller.persistNewElement(testElement({ id: 0 }));
    failWhen(() => transient());
    await controller.applyUndo();
    expect(snacks.at(-1)).toBe('Не удалось отменить: Нет соединения');
    expect(state.undo.entry).toBeNull();
  });

  // Both rows start online and fail at the same call. The transient error falls back to the
  // offline path and yields id -1; the refusal ends there, as repeating it would bring the same
  // answer.
  it.each([
    [
      'a transient failure creates the element offline',
      transient,
      [-1],
      'Элемент в очереди — отправим при подключении',
    ],
    ['a refusal creates nothing', refused, [], 'Не удалось добавить элемент: Доступ запрещён.'],
  ])('%s', async (_name, failure, ids, snack) => {
    const { state, controller, snacks, failWhen } = setUp();
    failWhen((c) => (c.startsWith('add') ? failure() : null));
    await controller.persistNewElement(testElement({ id: 0 }));
    expect(state.elements.map((e) => e.id)).toEqual(ids);
    expect(snacks).toEqual([snack]);
  });

  // REST decides whether an element exists. It answered 50 before the hub was tried, so falling
  // back to the queue here would create the element twice.
  it('an element the server stored counts as saved when the hub call fails, and can be undone', async () => {
    const { state, controller, snacks, failWhen } = setUp();
    failWhen((c) => (c.startsWith('hub') ? new Error('hub down') : null));
    const created = await controller.persistNewElement(testElement({ id: 0 }));
    expect(created?.id).toBe(50);
    expect(state.elements.map((e) => e.id)).toEqual([50]);
    expect(snacks).toEqual([]);
    expect(state.undo.entry).toMatchObject({ kind: 'deleteAdded', elementId: 50 });
  });

  // The corner lies 150 left of and 100 above the tap: 500 - 150 = 350 and 400 - 100 = 300. The
  // placement is not awaited by its caller, so the test waits for the element to appear.
  it('an image placed at (500, 400) has its corner at (350, 300); offline it fails at the upload', async () => {
    const online = setUp();
    online.controller.placeImageAt({ x: 500, y: 400 });
    await vi.waitFor(() => expect(online.state.elements).toHaveLength(1));
    expect([online.state.elements[0]!.x, online.state.elements[0]!.y]).toEqual([350, 300]);
    // The connection flags stay up here; what fails is the upload itself. Unlike a failed creation
    // this is not queued, because an element would have no picture address to carry.
    const offline = setUp();
    offline.failWhen((c) => (c === 'upload' ? transient() : null));
    offline.controller.placeImageAt({ x: 500, y: 400 });
    await vi.waitFor(() => expect(offline.snacks[0]).toMatch(/^Не удалось загрузить изображение: /));
    expect(offline.state.elements).toEqual([]);
  });

  // The id can be announced to the others only once REST has given it, so 'hub add 50' cannot come
  // before 'add stroke'.
  it('saves a stroke, then sends it live and tells the others its server id', async () => {
    const { state, controller, calls } = setUp();
    state.strokes.push(testStroke([0, 0, 10, 10], { sid: 'a' }));
    controller.finishStroke('a', 'pencil');
    await vi.waitFor(() => expect(state.strokes[0]!.elementId).toBe(50));
    expect(calls).toEqual(['add stroke', 'hub strokeEnd a', 'hub add 50']);
  });

  // The first half fails the hub alone: the stroke keeps id 50 and can be undone.
  it('saves a finished stroke over REST first, keeps it when the hub fails, and queues it offline', async () => {
    const online = setUp();
    online.state.strokes.push(testStroke([0, 0, 10, 10], { sid: 'a' }));
    online.failWhen((c) => (c.startsWith('hub') ? new Error('hub down') : null));
    online.controller.finishStroke('a', 'pencil');
    await vi.waitFor(() => expect(online.state.strokes[0]!.elementId).toBe(50));
    expect(online.state.undo.entry).toMatchObject({ kind: 'deleteStroke', elementId: 50 });

    const offline = setUp({ online: false });
    // Points are a flat list of x and y, so [0, 0, 10, 10] is two points and [1, 1] is one. The
    // one-point stroke is removed from the screen and not queued, which is why a single message is
    // expected.
    offline.state.strokes.push(testStroke([0, 0, 10, 10], { sid: 'b' }), testStroke([1, 1], { sid: 'tap' }));
    offline.controller.finishStroke('b', 'marker');
    offline.controller.finishStroke('tap', 'pencil');
    await flush();
    expect(offline.items()).toEqual([['strokeEnd', 'b']]);
    expect(offline.snacks).toEqual(['Штрих в очереди — отправим при подключении']);
    expect(offline.state.strokes.map((s) => s.sid)).toEqual(['b']);
    // An undo entry needs a server id to delete, and a queued stroke has none yet.
    expect(offline.state.undo.entry).toBeNull();
  });
});

describe('a stroke the server did not take at once', () => {
  // Returns a factory, as transient is, so the rows of the table can be called in the same way.
  const status = (code: number) => () =>
    new ApiException(`Ошибка ${code}`, code, null, NetworkFailureKind.errorStatus);
  // After a lost connection or a 500 it is unknown whether the stroke was stored, so it is queued
  // as inFlight. A 422 is a clear no: the stroke is kept as failed, and the message must not
  // promise to send it.
  it.each([
    ['a lost connection', transient, { inFlight: true }, 'Штрих в очереди — отправим при подключении'],
    ['a server error', status(500), { inFlight: true }, 'Штрих в очереди — отправим при подключении'],
    ['a refusal', status(422), { failed: true }, 'Не удалось сохранить штрих: Ошибка 422'],
  ])('after %s stays on screen and in the queue, and says so truly', async (_name, failure, kept, said) => {
    const { state, controller, failWhen, queued, snacks } = setUp();
    state.strokes.push(testStroke([0, 0, 10, 10], { sid: 'a' }));
    // The name must match in full, so the failure strikes the stroke's REST call and nothing else.
    failWhen((c) => (c === 'add stroke' ? failure() : null));
    controller.finishStroke('a', 'pencil');
    await vi.waitFor(() => expect(queued()).toHaveLength(1));
    expect(queued()[0]).toMatchObject({ op: 'strokeEnd', clientStrokeId: 'a', ...kept });
    expect(snacks).toEqual([said]);
    expect(state.strokes.map((s) => s.sid)).toEqual(['a']);
  });
});

// Covers the controls that move the viewport without changing the board.
describe('the zoom pill and the layers sheet', () => {
  // One step in multiplies the scale by 1.2, and the result is held between 0.1 and 4: at 4 a step
  // would give 4.8 and stays 4. The scale is compared to 9 digits because of floating point.
  it.each([
    ['zoom out at the smallest scale', 0.1, 'out', 0.1],
    ['zoom in at the largest scale', 4, 'in', 4],
    ['back to 100 %', 2.5, 'reset', 1],
    ['zoom in', 1, 'in', 1.2],
  ] as const)('%s', (_name, scale, action, expected) => {
    const { state, controller } = setUp();
    // The canvas must be measured first; without a width, zooming does nothing, as the next test
    // shows.
    state.measureCanvas({ width: 400, height: 300 });
    state.viewport.scale = scale;
    controller.zoom(action);
    expect(state.viewport.scale).toBeCloseTo(expected, 9);
  });

  it('does nothing before the canvas has a width', () => {
    const { state, controller } = setUp();
    state.viewport.scale = 2;
    controller.zoom('reset');
    expect(state.viewport.scale).toBe(2);
  });

  // Runs once for an editor and once for a viewer, who differ in the tool they end with.
  it('a picked layer is selected with the select tool and fitted into view; a viewer keeps the hand', () => {
    for (const canEdit of [true, false]) {
      const { state, controller } = setUp({ elements: [testElement({ id: 3, x: 1000, y: 1000 })] });
      state.canEdit = canEdit;
      state.measureCanvas({ width: 400, height: 300 });
      controller.selectLayerElement(3);
      // There is no element 99, so this call must leave the selection on 3 as it was.
      controller.selectLayerElement(99);
      expect([state.selectedElementId, state.tool]).toEqual([3, canEdit ? 'select' : 'hand']);
      // The world point (1050, 1030) is the middle of the element, 50 and 30 from its corner. It
      // has to land at (200, 150), half of the 400 by 300 canvas. The values are rounded because
      // the fitted scale need not be a whole number.
      const centre = state.viewport.worldToScreen({ x: 1050, y: 1030 });
      expect([Math.round(centre.x), Math.round(centre.y)]).toEqual([200, 150]);
    }
  });
});

describe('the teacher menu', () => {
  // The undo entry is recorded first so that clearing has something to empty; left in place, it
  // would try to delete an element that is gone.
  it('clears the board only on a yes, over REST and then the hub, and empties the undo slot', async () => {
    const { state, controller, calls, answer } = setUp({ elements: [testElement({ id: 3 })] });
    state.isTeacher = true;
    state.undo.record({ kind: 'deleteAdded', elementId: 3 });
    answer(false);
    await controller.clearBoard();
    // After a no, nothing has gone out, not even the invalidation.
    expect(calls).toEqual([]);
    answer(true);
    await controller.clearBoard();
    expect(calls).toEqual(['clear', 'hub clear', 'invalidate']);
    expect([state.elements.length, state.undo.entry]).toEqual([0, null]);
  });

  // The fake server echoes the state asked for, so the first toggle ends locked. The second asks
  // for false and is refused; the lock must still read true, which shows that the change is not
  // applied ahead of the answer.
  it('locks with the state the server answers; a failure keeps the lock as it was', async () => {
    const { state, controller, calls, snacks, failWhen } = setUp();
    state.isTeacher = true;
    await controller.toggleLock();
    expect([state.locked, calls]).toEqual([true, ['lock true', 'hub lock true', 'invalidate']]);
    failWhen(() => refused());
    await controller.toggleLock();
    expect(state.locked).toBe(true);
    expect(snacks.at(-1)).toBe('Не удалось изменить блокировку: Доступ запрещён.');
  });

  // The base address ends in a slash and the expected link has a single one at that place, so the
  // two parts are joined without doubling it.
  it('copies the link of the board, naming the selected element, temporary ids included', async () => {
    const { state, controller, copied, snacks } = setUp();
    await controller.copyBoardLink();
    state.selectedElementId = -2;
    await controller.copyBoardLink();
    expect(copied).toEqual(['https://lumo.test/app/boards/1', 'https://lumo.test/app/boards/1?el=-2']);
    expect(snacks).toEqual(['Ссылка скопирована', 'Ссылка скопирована']);
  });
});

/** A canvas on screen whose capture answers a PNG of `bytes` bytes and remembers the pixel ratios asked for. */
function captureBoundary(state: BoardWorkspaceState, bytes = 4) {
  // The array is returned while still empty and fills as captures happen, so a test can keep it
  // and look later.
  const ratios: number[] = [];
  // Zero bytes stands for an encoder without a result and answers null, not an empty Blob.
  state.captureBoundary = {
    capturePng: (pixelRatio) => {
      ratios.push(pixelRatio);
      return Promise.resolve(bytes === 0 ? null : new Blob([new Uint8Array(bytes)], { type: 'image/png' }));
    },
  };
  return ratios;
}

describe('export and thumbnail', () => {
  // The name is built from the board id, so the second export replaces the first: two captures and
  // two messages, but one key in the map.
  it('exports the canvas at 1.5 pixels per unit, each time into the same file of the board', async () => {
    const { state, controller, files, snacks } = setUp();
    const ratios = captureBoundary(state);
    await controller.exportPng();
    await controller.exportPng();
    expect(ratios).toEqual([1.5, 1.5]);
    expect([...files.keys()]).toEqual(['board_1.png']);
    expect(snacks).toEqual([
      'PNG сохранён: memory://tmp/board_1.png',
      'PNG сохранён: memory://tmp/board_1.png',
    ]);
  });

  // The null row leaves captureBoundary unset, the 0 row sets one that answers null. Both must end
  // quietly, before a file is written.
  it.each([
    ['no canvas laid out yet', null],
    ['an encoder that gives no bytes', 0],
  ])('with %s the export does nothing and says nothing', async (_case, bytes) => {
    const { state, controller, files, snacks } = setUp();
    if (bytes !== null) captureBoundary(state, bytes);
    await controller.exportPng();
    expect([files.size, snacks]).toEqual([0, []]);
  });

  // In both cases the file was produced, so the map holds one entry. The saved message depends on
  // the kind of result and not on the file having been made.
  it.each([
    ['handed to the share sheet', { kind: 'shared' }],
    ['whose share the user closed', { kind: 'cancelled' }],
  ] as const)('a picture %s is not announced as saved', async (_case, result) => {
    const { state, controller, files, snacks, exportAs } = setUp();
    captureBoundary(state);
    exportAs.mockReturnValue(result);
    await controller.exportPng();
    expect([files.size, snacks]).toEqual([1, []]);
  });

  // The rejection is a plain Error and not an ApiException, and its text does not reach the user.
  it('a file that cannot be written is reported with the export prefix', async () => {
    const { state, controller, snacks, failWhen } = setUp();
    captureBoundary(state);
    failWhen((call) => (call.startsWith('write') ? new Error('Диск заполнен') : null));
    await controller.exportPng();
    expect(snacks).toEqual(['Не удалось экспортировать']);
  });

  // An upload needs both the right to edit and something to show, be it an element or a stroke.
  // Otherwise the canvas is not even captured, hence the empty ratios. The 7 in the expected call
  // is the size of the captured file.
  it.each([
    { scene: 'an element', canEdit: true, uploaded: true },
    { scene: 'a stroke', canEdit: true, uploaded: true },
    { scene: 'nothing', canEdit: true, uploaded: false },
    { scene: 'an element', canEdit: false, uploaded: false },
  ])('on leaving, a board with $scene (may edit: $canEdit) uploads a thumbnail: $uploaded', async (c) => {
    const { state, controller, calls, files } = setUp();
    state.canEdit = c.canEdit;
    if (c.scene === 'an element') state.elements.push(testElement({ id: 3 }));
    if (c.scene === 'a stroke') state.strokes.push(testStroke([0, 0, 10, 10]));
    const ratios = captureBoundary(state, 7);
    await controller.saveThumbnailOnExit();
    expect(calls).toEqual(c.uploaded ? ['thumbnail 7'] : []);
    expect(ratios).toEqual(c.uploaded ? [0.5] : []);
    expect([...files.keys()]).toEqual(c.uploaded ? ['board_thumb_1.png'] : []);
  });

  // The promise is kept and not awaited, so the test can remove the canvas while the upload is
  // still running. Had the capture waited for anything first, it would find no canvas and ratios
  // would be empty.
  it('draws the thumbnail at once, before anything is awaited, and a failed upload says nothing', async () => {
    const { state, controller, snacks, failWhen } = setUp({ elements: [testElement({ id: 3 })] });
    const ratios = captureBoundary(state);
    failWhen((call) => (call.startsWith('thumbnail') ? refused() : null));
    const done = controller.saveThumbnailOnExit();
    // The screen is taken apart right after this call returns.
    state.captureBoundary = null;
    expect(ratios).toEqual([0.5]);
    await done;
    expect(snacks).toEqual([]);
  });

  // Clearing loadedBoardId makes the state accept the scene again, and the invalidation fetches
  // it. The selection and the undo entry name elements of the scene before the restore, so neither
  // may survive.
  it('after a restore the scene is loaded anew, without undo or a selection', () => {
    const { state, controller, calls } = setUp({ elements: [testElement({ id: 3 })] });
    state.loadedBoardId = 1;
    state.selectedElementId = 3;
    state.undo.record({ kind: 'deleteAdded', elementId: 3 });
    controller.reloadBoardScene();
    expect([state.loadedBoardId, state.selectedElementId, state.undo.entry, calls]).toEqual([
      null,
      null,
      null,
      ['invalidate'],
    ]);
  });
});

describe('the inline text editor', () => {
  // A null element stands for text placed on an empty spot, otherwise the row edits an existing
  // one. Blank text has a different effect on each: nothing is created, a text is deleted, and a
  // note is saved empty because it is visible without words.
  it.each([
    ['an empty new text creates nothing', null, '   ', []],
    [
      'an empty text element is deleted',
      testElement({ id: 3, type: 'text', text: 'a' }),
      '',
      ['delete 3', 'hub delete 3'],
    ],
    [
      'an emptied note is kept empty',
      testElement({ id: 3, type: 'sticky', text: 'a' }),
      '',
      ['update 3', 'hub update 3'],
    ],
    ['blanks around a text are removed', null, '  Hi  ', ['add text', 'hub add 50']],
  ])('%s', async (_name, element, text, expected) => {
    const { state, controller, calls } = setUp({ elements: element ? [element] : [] });
    if (element) controller.editElementText(element);
    else controller.placeTextAt({ x: 1, y: 2 });
    controller.commitInlineText(text);
    await flush();
    expect(calls).toEqual(expected);
    // The editor closes in each case, including those that make no call.
    expect(state.textSession).toBeNull();
    if (text.trim() === 'Hi') expect(state.elements[0]!.text).toBe('Hi');
  });

  // Cancelling leaves the element untouched, while committing an empty text deletes it. The server
  // gives each new element its own id, so the restored text comes back as 50 and not as 3.
  it('a tap outside discards what was typed; undo brings a deleted text back with a new id', async () => {
    const element = testElement({ id: 3, type: 'text', text: 'old' });
    const { state, controller } = setUp({ elements: [element] });
    controller.editElementText(element);
    // Writes to the draft directly, as typing would, without committing it.
    state.textDraft!.text = 'typed';
    controller.cancelInlineText();
    expect(state.elements[0]!.text).toBe('old');
    controller.editElementText(element);
    controller.commitInlineText('');
    await flush();
    await controller.applyUndo();
    expect(state.elements.map((e) => [e.id, e.text])).toEqual([[50, 'old']]);
  });
});

describe('the board live', () => {
  // Builds the handlers over a bare state, with no controller. The clock starts at 100000 ms and
  // moves through tick; delayed work is collected in timers and runs when a test calls it. The
  // user is number 7 unless told otherwise.
  function live(self = 7) {
    const state = new BoardWorkspaceState(1, null);
    state.accessCanEdit = true;
    const snacks: string[] = [];
    const timers: Array<() => void> = [];
    const invalidations: number[] = [];
    let now = 100_000;
    const handlers = boardLiveHandlers(state, {
      self: () => ({ userId: self, displayName: 'Я', avatarUrl: null }),
      isShown: () => true,
      changed: () => undefined,
      snack: (m) => snacks.push(m),
      resetDrag: () => undefined,
      invalidateDetail: () => invalidations.push(1),
      nowMs: () => now,
      later: (run) => timers.push(run),
    });
    return { state, handlers, snacks, timers, invalidations, tick: (ms: number) => (now += ms) };
  }
  // The JSON an event carries for an element; x serves to tell two versions of it apart.
  const rect = (id: number, x = 0) => serializeBoardElement(testElement({ id, x }));

  // The first event is dropped for its board, the other three for their user, since both
  // conditions guard the same state.
  it("ignores events of another board and the user's own cursor, laser and join", () => {
    const { state, handlers } = live();
    handlers.onElementAdd({ boardId: 2, elementId: 5, type: 'rect', dataJson: rect(5), authorId: 1 });
    handlers.onCursor({ boardId: 1, userId: 7, x: 1, y: 1, displayName: '', color: '#000000' });
    handlers.onLaser({ boardId: 1, userId: 7, points: [0, 0, 1, 1], color: '#ff3b30' });
    handlers.onUserJoined({ boardId: 1, userId: 7, displayName: null, avatarUrl: null });
    expect([
      state.elements.length,
      state.remoteCursors.size,
      state.laserTrails.length,
      state.onlineUsers.size,
    ]).toEqual([0, 0, 0, 0]);
  });

  // The second add of 5 carries x 99, and the x that stays 0 shows that a repeat does not
  // overwrite. An update for 6 adds it, so a missed creation is made good by the next change.
  it('adds an element once, adds on an update of an unknown one, and ignores an update without data', () => {
    const { state, handlers } = live();
    handlers.onElementAdd({ boardId: 1, elementId: 5, type: 'rect', dataJson: rect(5), authorId: 1 });
    handlers.onElementAdd({ boardId: 1, elementId: 5, type: 'rect', dataJson: rect(5, 99), authorId: 1 });
    handlers.onElementUpdate({ boardId: 1, elementId: 6, type: 'rect', dataJson: rect(6), authorId: 1 });
    handlers.onElementUpdate({ boardId: 1, elementId: 5, type: 'rect', dataJson: null, authorId: 1 });
    expect(state.elements.map((e) => [e.id, e.x])).toEqual([
      [5, 0],
      [6, 0],
    ]);
  });

  // Users 101 to 125 are 25, one more than fits. The tick before each event gives it a time of its
  // own, which makes 101 the oldest and so the one to go.
  it('keeps 24 cursors, evicting the one seen least recently, and a leave drops its cursor', () => {
    const { state, handlers, tick } = live();
    for (let user = 101; user <= 125; user++) {
      tick(1);
      handlers.onCursor({ boardId: 1, userId: user, x: 0, y: 0, displayName: `U${user}`, color: '#000000' });
    }
    expect(state.remoteCursors.size).toBe(24);
    expect(state.remoteCursors.has(101)).toBe(false);
    handlers.onUserLeft({ boardId: 1, userId: 102, displayName: null, avatarUrl: null });
    expect(state.remoteCursors.has(102)).toBe(false);
  });

  // Both were seen at 100000. At 105000 the cursor is exactly 5000 old and stays, one millisecond
  // later it goes; the trail turns at 102000 in the same way. The prune calls return whether they
  // removed anything.
  it('a cursor seen 5000 ms ago survives the prune, at 5001 ms it goes; a trail lives 2000 ms', () => {
    const { state, handlers } = live();
    handlers.onCursor({ boardId: 1, userId: 3, x: 0, y: 0, displayName: '', color: '#000000' });
    handlers.onLaser({ boardId: 1, userId: 3, points: [0, 0, 1, 1], color: '#ff3b30' });
    expect(state.pruneStaleCursors(105_000)).toBe(false);
    expect(state.pruneLaserTrails(102_000)).toBe(false);
    expect(state.pruneStaleCursors(105_001)).toBe(true);
    expect(state.pruneLaserTrails(102_001)).toBe(true);
  });

  // Both rows start with the pencil, so the student's change to the hand is the effect of the lock
  // and not the tool they began with.
  it('a lock keeps a teacher editing and turns a student to the hand tool', () => {
    for (const [isTeacher, canEdit] of [
      [true, true],
      [false, false],
    ] as const) {
      const { state, handlers } = live();
      state.isTeacher = isTeacher;
      state.tool = 'pencil';
      handlers.onLock({ boardId: 1, isLocked: true });
      expect([state.canEdit, state.tool]).toEqual([canEdit, canEdit ? 'pencil' : 'hand']);
    }
  });

  // Editing needs both an open board and the access to edit, so lifting the lock settles one of
  // the two.
  it('a lock lifted remotely never grants editing the access refused', () => {
    const { state, handlers } = live();
    state.accessCanEdit = false;
    handlers.onLock({ boardId: 1, isLocked: false });
    expect(state.canEdit).toBe(false);
  });

  // The offsets are taken as sent, while the zoom of 10 is cut to 4, the same limit as for the
  // zoom buttons.
  it('a spotlight of zoom 10 ends at the largest scale and flashes for a moment', () => {
    const { state, handlers, snacks, timers } = live();
    handlers.onSpotlight({ boardId: 1, viewportX: 5, viewportY: 6, zoom: 10 });
    expect([
      state.viewport.offsetX,
      state.viewport.offsetY,
      state.viewport.scale,
      state.spotlightFlash,
    ]).toEqual([5, 6, 4, true]);
    expect(snacks).toEqual(['Учитель показал свой вид доски']);
    // Runs the delayed work by hand, which ends the flash without real waiting.
    timers.forEach((t) => t());
    expect(state.spotlightFlash).toBe(false);
  });

  // The clear comes from another member, yet it must also drop the local selection and undo entry,
  // as both point at element 3.
  it('a remote clear empties the board and the undo slot', () => {
    const { state, handlers } = live();
    state.elements.push(testElement({ id: 3 }));
    state.selectedElementId = 3;
    state.undo.record({ kind: 'deleteAdded', elementId: 3 });
    handlers.onClear({ boardId: 1 });
    expect([state.elements.length, state.selectedElementId, state.undo.entry]).toEqual([0, null, null]);
  });

  // The echo of the user's own element arrives before the queue reports back, so for a moment the
  // board holds 1, -1, 2 and 60. Reconciling turns -1 into 60 where it stands and removes the one
  // at the end; without that the element would be there twice.
  it('a flushed element keeps its place and takes the server id; an echo that came first is dropped', () => {
    const { state, handlers } = live();
    state.elements.push(
      testElement({ id: 1, zIndex: 0 }),
      testElement({ id: -1, zIndex: 1 }),
      testElement({ id: 2, zIndex: 2 }),
    );
    handlers.onElementAdd({ boardId: 1, elementId: 60, type: 'rect', dataJson: rect(60), authorId: 7 });
    applyOutboxReconcile(
      state,
      {
        boardId: 1,
        op: 'elementAdd',
        tempElementId: -1,
        serverElementId: 60,
        dataJson: rect(60),
        elementType: 'rect',
      },
      7,
    );
    expect(state.elements.map((e) => e.id)).toEqual([1, 60, 2]);
  });

  // The stroke is found by its client id. Only now is there a server id to delete, so the undo
  // entry appears at this point and not when the stroke was drawn.
  it('a flushed stroke takes its id and becomes what undo removes', () => {
    const { state } = live();
    state.strokes.push(testStroke([0, 0, 1, 1], { sid: 'q' }));
    applyOutboxReconcile(
      state,
      {
        boardId: 1,
        op: 'strokeEnd',
        clientStrokeId: 'q',
        serverElementId: 61,
        dataJson: '{}',
        elementType: 'stroke',
      },
      7,
    );
    expect(state.strokes[0]!.elementId).toBe(61);
    expect(state.undo.entry).toMatchObject({ kind: 'deleteStroke', elementId: 61 });
  });

  describe("another member's stroke takes its server id, in whatever order the events come", () => {
    // The live part of the stroke, with two points; the end and the stored data below each carry
    // three.
    const points = {
      boardId: 1,
      strokeId: 'r',
      points: [0, 0, 5, 5],
      color: '#ff0000',
      width: 2,
      authorId: 3,
    };
    // The stored stroke names its client id inside the data. That links elementId 70 to the points
    // already on screen.
    const added = (elementId: number) => ({
      boardId: 1,
      elementId,
      type: 'stroke',
      dataJson: serializeBoardStroke(testStroke([0, 0, 5, 5, 9, 9], { sid: 'r' }), 'pencil'),
      authorId: 3,
    });
    // Each order must leave a single stroke with id 70 and the three points, neither doubled nor
    // cut to the first two. The third row has no live points at all, so there the stroke is built
    // from the stored data.
    it.each([
      ['points, end, then the id', ['points', 'end', 'add']],
      ['the id before the end', ['points', 'add', 'end']],
      ['the id alone, then the end', ['add', 'end']],
      ['the id twice', ['points', 'end', 'add', 'add']],
    ])('%s', (_order, steps) => {
      const { state, handlers } = live();
      for (const step of steps) {
        if (step === 'points') handlers.onStrokePoints(points);
        if (step === 'end') handlers.onStrokeEnd({ ...points, points: [0, 0, 5, 5, 9, 9] });
        if (step === 'add') handlers.onElementAdd(added(70));
      }
      expect(state.strokes.map((s) => [s.sid, s.elementId, s.points])).toEqual([
        ['r', 70, [0, 0, 5, 5, 9, 9]],
      ]);
    });
  });

  // The event for board 2 checks that a lock elsewhere leaves this board's data alone, hence one
  // invalidation and not two.
  it('a lock from another member makes the next opening load the board again', () => {
    const { handlers, invalidations } = live();
    handlers.onLock({ boardId: 1, isLocked: true });
    handlers.onLock({ boardId: 2, isLocked: false });
    expect(invalidations).toHaveLength(1);
  });

  // A known stroke id extends its points, from [0, 0] to three points; an unknown one starts a new
  // stroke with what arrived.
  it('appends live points to a stroke on screen, whoever sent them', () => {
    const { state, handlers } = live();
    state.strokes.push(testStroke([0, 0], { sid: 'z' }));
    handlers.onStrokePoints({
      boardId: 1,
      strokeId: 'z',
      points: [1, 1, 2, 2],
      color: '#ff0000',
      width: 2,
      authorId: 3,
    });
    handlers.onStrokePoints({
      boardId: 1,
      strokeId: 'new',
      points: [5, 5],
      color: '#ff0000',
      width: 4,
      authorId: 3,
    });
    expect(state.strokes.map((s) => s.points)).toEqual([
      [0, 0, 1, 1, 2, 2],
      [5, 5],
    ]);
  });
});
