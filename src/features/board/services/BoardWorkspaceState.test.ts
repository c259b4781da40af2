/*
 * Checks the board screen's state object without a screen or server: each case builds a fresh
 * state for board 5, drives it through its own methods and reads its fields back. Cases that need
 * a scene load it from a small JSON detail, and time is passed in as plain milliseconds, so no
 * clock is faked. A separate table checks which back routes are kept and which give way to the
 * default.
 */
import { describe, expect, it } from 'vitest';
import { BoardDetail } from '../data/BoardDetail';
import { BoardWorkspaceState } from './BoardWorkspaceState';
import { boardBackRouteOrDefault } from '../domain/boardBackRoute';

/**
 * The element of type stroke lands in the strokes list, so a loaded scene holds one element and
 * one stroke. Fields passed in are spread last and override the defaults.
 */
const detail = (fields: object = {}) =>
  BoardDetail.fromJson({
    id: 5,
    title: 'Урок',
    elements: [
      { id: 1, type: 'rect', zIndex: 2, dataJson: '{"x": 0, "y": 0, "w": 100, "h": 60}' },
      { id: 2, type: 'stroke', dataJson: '{"pts": [0, 0, 5, 5]}' },
    ],
    ...fields,
  });
const student = { canView: true, canEdit: true, isTeacher: false };
const teacher = { canView: true, canEdit: true, isTeacher: true };

describe('the board screen state', () => {
  it('loads the scene once; a refreshed detail keeps what is on screen', () => {
    const state = new BoardWorkspaceState(5, null);
    expect(state.loadBoardOnce(detail(), student)).toBe(true);
    // Emptying the elements makes a second load visible: it would bring the rectangle back and set
    // the lock.
    state.elements.pop();
    expect(state.loadBoardOnce(detail({ isLocked: true }), student)).toBe(false);
    expect([state.elements.length, state.strokes.length, state.locked]).toEqual([0, 1, false]);
  });

  it.each([
    ['a student on an open board', student, false, true],
    ['a student on a locked board', student, true, false],
    ['a teacher on a locked board', teacher, true, true],
    ['a viewer', { canView: true, canEdit: false, isTeacher: false }, false, false],
  ])('%s may edit: %s', (_name, access, isLocked, canEdit) => {
    const state = new BoardWorkspaceState(5, null);
    // The tool is chosen before loading because the load itself puts it back to the hand when the
    // edit right is missing.
    state.tool = 'pencil';
    state.loadBoardOnce(detail({ isLocked }), access);
    expect(state.canEdit).toBe(canEdit);
    expect(state.tool).toBe(canEdit ? 'pencil' : 'hand');
  });

  it('resets the viewport for the first measured width only', () => {
    const state = new BoardWorkspaceState(5, null);
    state.measureCanvas({ width: 0, height: 300 });
    expect(state.viewportReady).toBe(false);
    state.measureCanvas({ width: 800, height: 600 });
    state.viewport.panBy({ x: 10, y: 0 });
    // The reset for 800 by 600 gave offsets 400 and 300 and the pan made the first 410; this later
    // measure replaces only the stored size.
    state.measureCanvas({ width: 400, height: 600 });
    expect([state.viewport.offsetX, state.viewport.offsetY, state.canvasSize.width]).toEqual([410, 300, 400]);
  });

  it('focuses a linked element once it is there, and leaves the viewport alone until then', () => {
    const state = new BoardWorkspaceState(5, 9);
    state.loadBoardOnce(detail(), student);
    state.measureCanvas({ width: 800, height: 600 });
    expect(state.tryFocusElement()).toBe(false);
    expect([state.viewport.offsetX, state.viewport.scale, state.pendingFocusElementId]).toEqual([400, 1, 9]);
    // The copy keeps its width of 100 and height of 60, so its centre is at 1050, 30, which the
    // fit must bring to the middle of the 800 wide canvas.
    state.elements.push(state.elements[0]!.copyWith({ id: 9, x: 1000 }));
    expect(state.tryFocusElement()).toBe(true);
    expect([state.selectedElementId, state.pendingFocusElementId]).toEqual([9, null]);
    expect(state.viewport.worldToScreen({ x: 1050, y: 30 }).x).toBeCloseTo(400, 9);
  });

  it('drops cursors silent for over 5 s and laser trails over 2 s old', () => {
    const state = new BoardWorkspaceState(5, null);
    state.remoteCursors.set(1, { x: 0, y: 0, displayName: null, color: null, lastSeenMs: 1000 });
    state.remoteCursors.set(2, { x: 0, y: 0, displayName: null, color: null, lastSeenMs: 5000 });
    // Exactly 5000 ms of silence still keeps cursor 1; one millisecond more drops it, while cursor
    // 2 is only 1001 ms old.
    expect(state.pruneStaleCursors(6000)).toBe(false);
    expect(state.pruneStaleCursors(6001)).toBe(true);
    expect([...state.remoteCursors.keys()]).toEqual([2]);
    state.laserTrails = [
      { points: [], color: '#ef4444', startMs: 0 },
      { points: [], color: '#ef4444', startMs: 500 },
    ];
    expect(state.pruneLaserTrails(2000)).toBe(false);
    expect(state.pruneLaserTrails(2001)).toBe(true);
    expect(state.laserTrails.length).toBe(1);
  });
});

describe('the back route of a board', () => {
  // A kept route comes back unchanged, its encoded query included. Two leading slashes would name
  // another host, and URL parsers read a backslash in a web address as a slash, so both fall back
  // to the default.
  it.each([
    ['/app/boards?classId=3&from=%2Fstudent%2Fhome', '/app/boards?classId=3&from=%2Fstudent%2Fhome'],
    ['/teacher/chat', '/teacher/chat'],
    ['//evil.example/x', '/student/more'],
    ['/\\evil.example', '/student/more'],
    ['/student\\more', '/student/more'],
    ['https://evil.example', '/student/more'],
    ['student/home', '/student/more'],
    ['/student/home\n', '/student/more'],
    ['', '/student/more'],
  ])('%s goes back to %s', (route, back) => {
    expect(boardBackRouteOrDefault(route)).toBe(back);
  });
});
