// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { HubConnection } from '@microsoft/signalr';
import { connectHub, startServer, type RunningServer } from './testing';

let server: RunningServer;
/**
 * Handed to connectHub by connect; the teardown stops whatever connections this list holds.
 */
const open: HubConnection[] = [];

beforeEach(async () => {
  server = await startServer();
});

afterEach(async () => {
  // splice(0) hands the connections over and empties the shared list in one step, so the next test
  // starts with none. The clients stop before the server closes.
  await Promise.all(open.splice(0).map((c) => c.stop()));
  await server.close();
});

const connect = (email: string) => connectHub(server, email, 'board', open);

/**
 * Returns a live array that the handler goes on filling, which is why the tests poll it. Events
 * are not replayed, so call this before the action that causes them.
 */
function collect(connection: HubConnection, target: string): unknown[] {
  const seen: unknown[] = [];
  connection.on(target, (payload: unknown) => void seen.push(payload));
  return seen;
}

describe('the board hub', () => {
  it('tells who is there both ways and who left, stamping the sender from the connection', async () => {
    const teacher = await connect('teacher@lumo.demo');
    const student = await connect('student@lumo.demo');
    const teacherSees = collect(teacher, 'board.userJoined');
    const studentSees = collect(student, 'board.userJoined');
    const left = collect(teacher, 'board.userLeft');
    await teacher.invoke('JoinBoard', 1);
    await student.invoke('JoinBoard', 1);
    // The same event works both ways: the teacher, already there, hears of newcomer 11, and the
    // newcomer hears of 2. One entry each means that nobody is told of their own join.
    await expect.poll(() => teacherSees).toMatchObject([{ boardId: 1, userId: 11 }]);
    expect(studentSees).toMatchObject([{ boardId: 1, userId: 2 }]);
    const cursors = collect(teacher, 'board.cursor');
    // The student passes a false display name. The hub has to take the name from the connection
    // instead, while the position and colour pass through as sent.
    await student.invoke('CursorMove', 1, 5, 6, 'Кто-то другой', '#123456');
    await expect.poll(() => cursors).toMatchObject([{ userId: 11, x: 5, y: 6, color: '#123456' }]);
    expect((cursors[0] as { displayName: string }).displayName).not.toBe('Кто-то другой');
    // No leave method is called: the end of the connection alone must make the hub announce the
    // departure.
    await student.stop();
    await expect.poll(() => left).toMatchObject([{ boardId: 1, userId: 11 }]);
  });

  it('sends live stroke points to the others only, and echoes elements to everyone', async () => {
    const teacher = await connect('teacher@lumo.demo');
    const student = await connect('student@lumo.demo');
    await teacher.invoke('JoinBoard', 1);
    await student.invoke('JoinBoard', 1);
    const ownPoints = collect(student, 'board.strokePoints');
    const otherPoints = collect(teacher, 'board.strokePoints');
    const ownAdds = collect(student, 'board.elementAdd');
    await student.invoke('StrokePoints', 1, 's1', [0, 0, 1, 1], '#000000', 2);
    await student.invoke('ElementAdd', 1, 77, 'rect', '{"x":1}');
    await expect.poll(() => otherPoints).toMatchObject([{ strokeId: 's1', authorId: 11 }]);
    await expect.poll(() => ownAdds).toMatchObject([{ elementId: 77, authorId: 11 }]);
    // Checked last on purpose. StrokePoints had completed before ElementAdd was invoked, so with
    // the later echo already here, a wrongly echoed stroke would be in the list too.
    expect(ownPoints).toEqual([]);
  });

  it.each([
    ['a student may not lock', 'student@lumo.demo', 1, 'Lock', [1, true]],
    ['a student may not clear', 'student@lumo.demo', 1, 'Clear', [1]],
    ['a student may not spotlight', 'student@lumo.demo', 1, 'Spotlight', [1, 0, 0, 1]],
    [
      'a student may not draw on a locked board',
      'student@lumo.demo',
      2,
      'StrokeEnd',
      [2, 's', [0, 0, 1, 1], '#000000', 2],
    ],
    ['nobody joins a board of another class', 'student@lumo.demo', 4, 'JoinBoard', [4]],
    [
      'a malformed point list is refused',
      'teacher@lumo.demo',
      1,
      'StrokePoints',
      [1, 's', ['x'], '#000000', 2],
    ],
  ])('%s', async (_name, email, _board, method, args) => {
    // The arguments are spread into the hub call as they stand, which is why each list in the
    // table starts with the board id.
    const connection = await connect(email);
    await expect(connection.invoke(method, ...args)).rejects.toThrow();
  });

  it('lets the class teacher lock and spotlight for the others', async () => {
    const teacher = await connect('teacher@lumo.demo');
    const student = await connect('student@lumo.demo');
    await teacher.invoke('JoinBoard', 1);
    await student.invoke('JoinBoard', 1);
    const locks = collect(student, 'board.lock');
    const spots = collect(student, 'board.spotlight');
    await teacher.invoke('Lock', 1, true);
    await teacher.invoke('Spotlight', 1, 10, 20, 2);
    // Polling the spotlight is enough for both events: the lock was sent first, so it has arrived
    // once the spotlight has. Both payloads are compared exactly.
    await expect
      .poll(() => spots)
      .toEqual([{ boardId: 1, viewportX: 10, viewportY: 20, zoom: 2, authorId: 2 }]);
    expect(locks).toEqual([{ boardId: 1, isLocked: true }]);
  });
});
