/*
 * Checks how edits of a board reach the server, the hub, the offline queue and the undo slot,
 * using a rig that logs the calls in order. The first group covers placing, moving, erasing,
 * undoing and drawing, with and without a connection; the second covers strokes the server refuses
 * or cannot be reached for. failWhen picks which calls fail by their logged name, and flush or
 * waitFor lets the controller's background work finish before the checks. The order in the call
 * lists is part of what is tested.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../../core/api/ApiException';
import { NetworkFailureKind } from '../../../core/api/NetworkFailureKind';
import { testElement, testStroke } from '../../../test/boardFixtures';
import { boardWorkspaceRig, flush, refused, transient } from '../../../test/boardWorkspaceRig';

describe('editing a board', () => {
  // Two notes placed offline get -1 and -2, and the second one is still open for text when the
  // edit is committed.
  it('places notes offline with temporary ids, and an edit of one replaces its queued creation', async () => {
    const { state, controller, items, snacks } = boardWorkspaceRig({ online: false });
    controller.placeStickyAt({ x: 10, y: 10 });
    await flush();
    controller.placeStickyAt({ x: 300, y: 10 });
    await flush();
    expect(state.elements.map((e) => e.id)).toEqual([-1, -2]);
    expect(state.textSession?.elementId).toBe(-2);
    controller.commitInlineText('Привет');
    await flush();
    // Still two entries: the text went into the queued creation of -2, so no separate update is
    // queued for an element the server does not know yet.
    expect(items()).toEqual([
      ['elementAdd', -1],
      ['elementAdd', -2],
    ]);
    expect(state.elements.find((e) => e.id === -2)!.text).toBe('Привет');
    expect(snacks).toContain('Элемент в очереди — отправим при подключении');
    // Only the text edit is undoable; a creation offline is not.
    expect(state.undo.entry?.kind).toBe('restoreUpdate');
  });

  // Setting nextTempId back to -1 imitates a fresh visit while the queue still holds -1. Using -1
  // again would give two elements the same id, so the next one has to be -2.
  it('continues below the temporary ids still queued from an earlier visit', async () => {
    const { state, controller } = boardWorkspaceRig({ online: false });
    await controller.persistNewElementOffline(testElement({ id: 0 }));
    state.nextTempId = -1;
    await controller.persistNewElementOffline(testElement({ id: 0 }));
    expect(state.elements.map((e) => e.id)).toEqual([-1, -2]);
  });

  it('deletes an element with its connectors: online connectors first, offline the element first', async () => {
    // One connector starts at element 3 and the other ends there, so both directions are covered.
    const connectors = [
      testElement({ id: 8, type: 'connector', fromId: 3, toId: 4 }),
      testElement({ id: 9, type: 'connector', fromId: 5, toId: 3 }),
    ];
    const online = boardWorkspaceRig({ elements: [testElement({ id: 3 }), ...connectors] });
    await online.controller.deleteElementById(3);
    // Each deletion is finished, server first and hub second, before the next begins. Element 3
    // comes last.
    expect(online.calls).toEqual([
      'delete 8',
      'hub delete 8',
      'delete 9',
      'hub delete 9',
      'delete 3',
      'hub delete 3',
    ]);
    expect(online.state.elements).toEqual([]);
    const offline = boardWorkspaceRig({ online: false, elements: [testElement({ id: 3 }), ...connectors] });
    await offline.controller.deleteElementById(3);
    expect(offline.items()).toEqual([
      ['elementDelete', 3],
      ['elementDelete', 8],
      ['elementDelete', 9],
    ]);
  });

  // The server has never seen this element, so the queue ends up empty and no call is made.
  it('deleting a temporary element only drops its queued creation', async () => {
    const { state, controller, items, calls } = boardWorkspaceRig({ online: false });
    await controller.persistNewElementOffline(testElement({ id: 0 }));
    await controller.deleteElementById(state.elements[0]!.id);
    expect(items()).toEqual([]);
    expect(calls).toEqual([]);
  });

  it('undoes a move back to where the drag began, once', async () => {
    const element = testElement({ id: 3, x: 0, y: 0 });
    const { state, controller, calls } = boardWorkspaceRig({ elements: [element] });
    // The third argument is the element as it was before the drag; undo goes back to that x of 0,
    // not to an intermediate position.
    await controller.saveElementUpdate(element.copyWith({ x: 40 }), true, element);
    await controller.applyUndo();
    expect(state.elements[0]!.x).toBe(0);
    // The move and its undo each make one server call and one hub call. The undo records no entry
    // of its own, so it cannot be repeated.
    expect(calls).toEqual(['update 3', 'hub update 3', 'update 3', 'hub update 3']);
    expect(state.undo.entry).toBeNull();
  });

  it('a sweep of the eraser takes all it crosses; undo brings it all back, on the server and live', async () => {
    const crossed = testElement({ id: 3, x: 0, y: 0 });
    const beside = testElement({ id: 4, x: 0, y: 200 });
    const { state, controller, calls } = boardWorkspaceRig({ elements: [crossed, beside] });
    // 'ink' is a vertical line at x = 150 from y = -50 to 80, so a sweep along y = 30 cuts it.
    // 'far' at x = 400 and element 4 at y = 200 lie outside the path.
    state.strokes.push(
      testStroke([150, -50, 150, 80], { sid: 'ink', elementId: 20 }),
      testStroke([400, -50, 400, 80], { sid: 'far', elementId: 21 }),
    );
    // The first call has equal ends, a press beside the rectangle. The next segment enters element
    // 3, and the last one runs from x = 60 to 200 across the line at 150.
    controller.eraseAlong({ x: -20, y: 30 }, { x: -20, y: 30 });
    controller.eraseAlong({ x: -20, y: 30 }, { x: 60, y: 30 });
    controller.eraseAlong({ x: 60, y: 30 }, { x: 200, y: 30 });
    controller.finishErase();
    await flush();
    expect(state.elements.map((e) => e.id)).toEqual([4]);
    expect(state.strokes.map((s) => s.sid)).toEqual(['far']);
    // Both server deletes are issued before either hub message, unlike the connectors above, which
    // go one at a time.
    expect(calls).toEqual(['delete 3', 'delete 20', 'hub delete 3', 'hub delete 20']);

    // Emptied so that the next check sees the calls of the undo alone.
    calls.length = 0;
    await controller.applyUndo();
    // What was deleted is created anew, so the server hands out fresh ids, 50 and 51, instead of 3
    // and 20.
    expect(calls).toEqual(['add rect', 'hub add 50', 'add stroke', 'hub add 51']);
    expect(state.elements.map((e) => [e.id, e.x, e.y])).toEqual([
      [4, 0, 200],
      [50, 0, 0],
    ]);
    // The stroke keeps its client id 'ink' and changes only its server id.
    expect(state.strokes.map((s) => [s.sid, s.elementId])).toEqual([
      ['far', 21],
      ['ink', 51],
    ]);
    expect(state.undo.entry).toBeNull();
  });

  it('undo of a sweep leaves out what the server would not delete, and waits for the deletes first', async () => {
    const { state, controller, calls, failWhen, snacks } = boardWorkspaceRig({
      elements: [testElement({ id: 3 })],
    });
    state.strokes.push(testStroke([50, -50, 50, 80], { sid: 'ink', elementId: 20 }));
    // Only the stroke's delete is refused; that of element 3 goes through.
    failWhen((c) => (c === 'delete 20' ? refused() : null));
    // One segment from x = -20 to 200 crosses both the element and the stroke at x = 50.
    controller.eraseAlong({ x: -20, y: 30 }, { x: 200, y: 30 });
    controller.finishErase();
    // Pressed before the deletes were answered.
    await controller.applyUndo();
    expect(snacks).toEqual(['Не удалось удалить штрих: Доступ запрещён.']);
    // Only the rectangle is added back. The server still has the stroke, so adding it again would
    // make a second copy.
    expect(calls.filter((c) => c.startsWith('add'))).toEqual(['add rect']);
  });

  // A 404 on the delete means that the goal is already reached, so it is not reported and the
  // element leaves the screen as after a normal undo.
  it('undo of a creation someone else has deleted meanwhile only takes it off the screen', async () => {
    const { state, controller, snacks, failWhen } = boardWorkspaceRig();
    await controller.persistNewElement(testElement({ id: 0 }));
    failWhen((c) =>
      c.startsWith('delete')
        ? new ApiException('Данные не найдены.', 404, null, NetworkFailureKind.errorStatus)
        : null,
    );
    await controller.applyUndo();
    expect(snacks).toEqual([]);
    expect(state.elements).toEqual([]);
  });

  it('undo while offline fails with its message and the entry is gone', async () => {
    const { state, controller, snacks, failWhen } = boardWorkspaceRig();
    await controller.persistNewElement(testElement({ id: 0 }));
    // Set after the creation, so the element exists on the server and it is the undo that meets
    // the lost connection.
    failWhen(() => transient());
    await controller.applyUndo();
    expect(snacks.at(-1)).toBe('Не удалось отменить: Нет соединения');
    // The entry is used up even by a failed attempt, so pressing undo again does not retry it.
    expect(state.undo.entry).toBeNull();
  });

  // The kind of failure decides: a lost connection leads to the offline path with the temporary id
  // -1, a refusal leaves nothing on screen.
  it.each([
    [
      'a transient failure creates the element offline',
      transient,
      [-1],
      'Элемент в очереди — отправим при подключении',
    ],
    ['a refusal creates nothing', refused, [], 'Не удалось добавить элемент: Доступ запрещён.'],
  ])('%s', async (_name, failure, ids, snack) => {
    const { state, controller, snacks, failWhen } = boardWorkspaceRig();
    failWhen((c) => (c.startsWith('add') ? failure() : null));
    await controller.persistNewElement(testElement({ id: 0 }));
    expect(state.elements.map((e) => e.id)).toEqual(ids);
    expect(snacks).toEqual([snack]);
  });

  it('an element the server stored counts as saved when the hub call fails, and can be undone', async () => {
    const { state, controller, snacks, failWhen } = boardWorkspaceRig();
    // The server calls succeed and only those logged with the prefix "hub" fail.
    failWhen((c) => (c.startsWith('hub') ? new Error('hub down') : null));
    const created = await controller.persistNewElement(testElement({ id: 0 }));
    expect(created?.id).toBe(50);
    expect(state.elements.map((e) => e.id)).toEqual([50]);
    expect(snacks).toEqual([]);
    // Undo holds the server's id 50, so it works although the others were not told about the
    // element.
    expect(state.undo.entry).toMatchObject({ kind: 'deleteAdded', elementId: 50 });
  });

  // The given point is not the corner: 150 is taken off x and 100 off y.
  it('an image placed at (500, 400) has its corner at (350, 300); offline it fails at the upload', async () => {
    const online = boardWorkspaceRig();
    online.controller.placeImageAt({ x: 500, y: 400 });
    await vi.waitFor(() => expect(online.state.elements).toHaveLength(1));
    expect([online.state.elements[0]!.x, online.state.elements[0]!.y]).toEqual([350, 300]);
    const offline = boardWorkspaceRig();
    // Only the upload fails, as if the connection were lost. Unlike a note, the image is not
    // queued, so no element remains.
    offline.failWhen((c) => (c === 'upload' ? transient() : null));
    offline.controller.placeImageAt({ x: 500, y: 400 });
    await vi.waitFor(() => expect(offline.snacks[0]).toMatch(/^Не удалось загрузить изображение: /));
    expect(offline.state.elements).toEqual([]);
  });

  it('saves a stroke, then sends it live and tells the others its server id', async () => {
    const { state, controller, calls } = boardWorkspaceRig();
    state.strokes.push(testStroke([0, 0, 10, 10], { sid: 'a' }));
    controller.finishStroke('a', 'pencil');
    await vi.waitFor(() => expect(state.strokes[0]!.elementId).toBe(50));
    // The order matters: the stroke is stored first, then sent under its client id 'a', and the
    // last call gives the others the server id 50.
    expect(calls).toEqual(['add stroke', 'hub strokeEnd a', 'hub add 50']);
  });

  it('saves a finished stroke over REST first, keeps it when the hub fails, and queues it offline', async () => {
    const online = boardWorkspaceRig();
    online.state.strokes.push(testStroke([0, 0, 10, 10], { sid: 'a' }));
    // With the hub down the stroke still gets its id and its undo entry, as both depend on the
    // server's answer alone.
    online.failWhen((c) => (c.startsWith('hub') ? new Error('hub down') : null));
    online.controller.finishStroke('a', 'pencil');
    await vi.waitFor(() => expect(online.state.strokes[0]!.elementId).toBe(50));
    expect(online.state.undo.entry).toMatchObject({ kind: 'deleteStroke', elementId: 50 });

    const offline = boardWorkspaceRig({ online: false });
    // 'tap' has a single point. It is taken off the screen and not queued, so just 'b' remains in
    // both places.
    offline.state.strokes.push(testStroke([0, 0, 10, 10], { sid: 'b' }), testStroke([1, 1], { sid: 'tap' }));
    offline.controller.finishStroke('b', 'marker');
    offline.controller.finishStroke('tap', 'pencil');
    await flush();
    expect(offline.items()).toEqual([['strokeEnd', 'b']]);
    expect(offline.snacks).toEqual(['Штрих в очереди — отправим при подключении']);
    expect(offline.state.strokes.map((s) => s.sid)).toEqual(['b']);
    // A queued stroke has no server id yet, so there is nothing undo could delete;
    // applyOutboxReconcile records the entry once it is delivered.
    expect(offline.state.undo.entry).toBeNull();
  });

  it('strokes queued one after another say so once while the notice is still up', async () => {
    const { state, controller, snacks } = boardWorkspaceRig({ online: false });
    let now = 1_000_000;
    // The clock is replaced so that the strokes can be 1500, 3900 and 4100 ms after the first
    // without waiting.
    const clock = vi.spyOn(Date, 'now').mockImplementation(() => now);
    for (const [sid, at] of [
      ['a', 0],
      ['b', 1500],
      ['c', 3900],
      ['d', 4100],
    ] as const) {
      now = 1_000_000 + at;
      state.strokes.push(testStroke([0, 0, 10, 10], { sid }));
      controller.finishStroke(sid, 'pencil');
      await flush();
    }
    // Restored before the comparison, so a failed check does not leave the replaced clock to later
    // tests.
    clock.mockRestore();
    // Once at the first, and again at the last: the first notice was gone by then.
    expect(snacks).toEqual([
      'Штрих в очереди — отправим при подключении',
      'Штрих в очереди — отправим при подключении',
    ]);
  });
});

describe('a stroke the server did not take at once', () => {
  // Returns a function, so the error is created when the call fails and fits the table beside
  // transient.
  const status = (code: number) => () =>
    new ApiException(`Ошибка ${code}`, code, null, NetworkFailureKind.errorStatus);
  // A 500 is treated like a lost connection: the entry counts as in flight and the message
  // promises a later send. A 422 marks the entry as failed, and the message must not promise
  // delivery.
  it.each([
    ['a lost connection', transient, { inFlight: true }, 'Штрих в очереди — отправим при подключении'],
    ['a server error', status(500), { inFlight: true }, 'Штрих в очереди — отправим при подключении'],
    ['a refusal', status(422), { failed: true }, 'Не удалось сохранить штрих: Ошибка 422'],
  ])('after %s stays on screen and in the queue, and says so truly', async (_name, failure, kept, said) => {
    const { state, controller, failWhen, queued, snacks } = boardWorkspaceRig();
    state.strokes.push(testStroke([0, 0, 10, 10], { sid: 'a' }));
    // Only the storing of the stroke fails; other calls would succeed.
    failWhen((c) => (c === 'add stroke' ? failure() : null));
    controller.finishStroke('a', 'pencil');
    await vi.waitFor(() => expect(queued()).toHaveLength(1));
    expect(queued()[0]).toMatchObject({ op: 'strokeEnd', clientStrokeId: 'a', ...kept });
    expect(snacks).toEqual([said]);
    // The drawing stays visible even after a refusal, unlike a refused element, which is not shown
    // at all.
    expect(state.strokes.map((s) => s.sid)).toEqual(['a']);
  });
});
