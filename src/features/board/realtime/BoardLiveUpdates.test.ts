/*
 * Drives the hub event handlers and the outbox reconcile against a real workspace state and checks
 * what is left in it. Each test builds its own board through live(), which replaces clock, timers
 * and screen callbacks with plain values, so time moves only when a test moves it. The cases
 * centre on events that arrive twice, out of order, from the user or for another board.
 */
import { describe, expect, it } from 'vitest';
import { testElement, testStroke } from '../../../test/boardFixtures';
import { serializeBoardElement } from '../domain/boardElementCodec';
import { serializeBoardStroke } from '../domain/boardStrokeCodec';
import { applyOutboxReconcile, boardLiveHandlers } from './BoardLiveUpdates';
import { BoardWorkspaceState } from '../services/BoardWorkspaceState';

describe('the board live', () => {
  // Opens board 1 as the user with id 7, with editing allowed. Delayed work is collected in timers
  // and runs only when a test calls it, and each request to invalidate the board detail adds one
  // entry to invalidations.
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
    // tick moves the clock that the handlers read; without it the time stays at 100000.
    return { state, handlers, snacks, timers, invalidations, tick: (ms: number) => (now += ms) };
  }
  const rect = (id: number, x = 0) => serializeBoardElement(testElement({ id, x }));

  // The first event fails on its board id, 2 instead of 1. The other three are for the right board
  // but carry user 7, who is the signed-in user.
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

  // The first add wins: the second one for id 5 carries x = 99, yet x stays 0. Id 6 was never
  // added, so its update has to create it.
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

  // Users 101 to 125 make 25 cursors, each seen 1 ms after the one before. The last one exceeds
  // the limit by one, so 101, with the earliest time, goes.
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

  // Both are stamped 100000, as the clock is not moved. The limits are inclusive: 105000 is
  // exactly 5000 ms later and removes nothing, one more millisecond does. The returned flag says
  // whether anything was removed.
  it('a cursor seen 5000 ms ago survives the prune, at 5001 ms it goes; a trail lives 2000 ms', () => {
    const { state, handlers } = live();
    handlers.onCursor({ boardId: 1, userId: 3, x: 0, y: 0, displayName: '', color: '#000000' });
    handlers.onLaser({ boardId: 1, userId: 3, points: [0, 0, 1, 1], color: '#ff3b30' });
    expect(state.pruneStaleCursors(105_000)).toBe(false);
    expect(state.pruneLaserTrails(102_000)).toBe(false);
    expect(state.pruneStaleCursors(105_001)).toBe(true);
    expect(state.pruneLaserTrails(102_001)).toBe(true);
  });

  // The same lock event gives different results by role alone; the pencil is set first so that the
  // switch to the hand can be seen.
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

  it('a lock lifted remotely never grants editing the access refused', () => {
    const { state, handlers } = live();
    state.accessCanEdit = false;
    handlers.onLock({ boardId: 1, isLocked: false });
    expect(state.canEdit).toBe(false);
  });

  // The offsets are taken as sent, while the zoom of 10 is cut to 4. The flash stays on until the
  // collected timer is run by hand.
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
    timers.forEach((t) => t());
    expect(state.spotlightFlash).toBe(false);
  });

  // The recorded undo refers to element 3, which the clear removes, so the entry must go with it.
  it('a remote clear empties the board and the undo slot', () => {
    const { state, handlers } = live();
    state.elements.push(testElement({ id: 3 }));
    state.selectedElementId = 3;
    state.undo.record({ kind: 'deleteAdded', elementId: 3 });
    handlers.onClear({ boardId: 1 });
    expect([state.elements.length, state.selectedElementId, state.undo.entry]).toEqual([0, null, null]);
  });

  it('a flushed element keeps its place and takes the server id; an echo that came first is dropped', () => {
    const { state, handlers } = live();
    state.elements.push(
      testElement({ id: 1, zIndex: 0 }),
      testElement({ id: -1, zIndex: 1 }),
      testElement({ id: 2, zIndex: 2 }),
    );
    // The handler does not filter by author, so the user's own echo enters the list as a second
    // copy beside -1.
    handlers.onElementAdd({ boardId: 1, elementId: 60, type: 'rect', dataJson: rect(60), authorId: 7 });
    // Drops the echo with id 60, then puts the server's element into the slot of -1. That is why
    // 60 ends between 1 and 2 and appears once.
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

  // The stroke is found by its client id 'q'. Its dataJson can be a bare '{}' because this branch
  // does not parse it, only stores it for undo.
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
    const points = {
      boardId: 1,
      strokeId: 'r',
      points: [0, 0, 5, 5],
      color: '#ff0000',
      width: 2,
      authorId: 3,
    };
    // The stored form holds all three points, while the live points event above holds the first
    // two, so a result with two points would show that the final list was lost.
    const added = (elementId: number) => ({
      boardId: 1,
      elementId,
      type: 'stroke',
      dataJson: serializeBoardStroke(testStroke([0, 0, 5, 5, 9, 9], { sid: 'r' }), 'pencil'),
      authorId: 3,
    });
    // Each order must end in one stroke with id 70 and the full points. When the id comes before
    // the end, the end replaces the points but must keep the id; when it comes twice, the second
    // add must change nothing.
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

  // The second lock is for board 2 and is not accepted, hence one invalidation and not two.
  it('a lock from another member makes the next opening load the board again', () => {
    const { handlers, invalidations } = live();
    handlers.onLock({ boardId: 1, isLocked: true });
    handlers.onLock({ boardId: 2, isLocked: false });
    expect(invalidations).toHaveLength(1);
  });

  // The known stroke 'z' grows from one point to three although the sender is another member. The
  // unknown id starts a stroke of its own from the points at hand.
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
