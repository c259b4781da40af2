// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from './testing';

// Typed as unknown so that the matcher can sit inside the expected object.
const anyNumber: unknown = expect.any(Number);

/**
 * One server runs for the whole file, so the tests are kept apart only by the reset before each of
 * them. Ids and counts such as zIndex 10 or ten rows hold on freshly seeded data alone.
 */
let server: RunningServer;
let tokens = new Map<string, Promise<string>>();

beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());
// A reset ends every session as well: each test signs in anew, once per account.
beforeEach(async () => {
  await server.post('/__test/reset');
  tokens = new Map();
});

/**
 * Keeps the promise rather than the finished token, so that calls made while a sign-in is still
 * running share it instead of starting another.
 */
function token(who: string): Promise<string> {
  let pending = tokens.get(who);
  if (!pending) {
    pending = server.signIn(`${who}@lumo.demo`).then((s) => s.accessToken);
    tokens.set(who, pending);
  }
  return pending;
}

/**
 * fetch resolves for error statuses as well, so callers have to check the status themselves.
 */
const put = (path: string, body: unknown, token: string) =>
  fetch(server.url + path, {
    method: 'PUT',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify(body),
  });

describe('board access', () => {
  // A user without rights still gets an answer here, with each flag false; the content routes
  // below refuse such a user with 403 instead.
  it.each([
    ['teacher', 1, { canView: true, canEdit: true, isTeacher: true }],
    ['student', 1, { canView: true, canEdit: true, isTeacher: false }],
    ['student', 4, { canView: false, canEdit: false, isTeacher: false }],
    ['student2', 4, { canView: true, canEdit: true, isTeacher: false }],
    ['parent', 1, { canView: false, canEdit: false, isTeacher: false }],
  ])('%s on board %i', async (who, board, access) => {
    const response = await server.get(`/api/boards/${board}/access`, await token(who));
    expect(await response.json()).toEqual(access);
  });

  // These users are all signed in, so the refusal is 403; the 401 in the next test is for a
  // request with no token.
  it.each([
    ['a student of another class', 'student', '/api/boards/4'],
    ['a parent', 'parent', '/api/boards/1'],
    ['an administrator', 'admin', '/api/boards/class/1'],
    ['a student asking for templates', 'student', '/api/boards/templates'],
  ])('refuses %s', async (_name, who, path) => {
    expect((await server.get(path, await token(who))).status).toBe(403);
  });

  it('needs a signed-in user', async () => {
    expect((await server.get('/api/boards/1')).status).toBe(401);
  });
});

describe('board content', () => {
  it('lists the class boards with counts and serves a board with its rows', async () => {
    const list = (await (await server.get('/api/boards/class/1', await token('student'))).json()) as Array<{
      id: number;
      elementCount: number;
    }>;
    // The order counts as well as the ids. Board 100 reports its 5000 elements as a number, so the
    // list can be checked without loading them.
    expect(list.map((b) => b.id)).toEqual([1, 2, 100]);
    expect(list.find((b) => b.id === 100)?.elementCount).toBe(5000);
    const detail = (await (await server.get('/api/boards/1', await token('student'))).json()) as {
      elements: Array<{ type: string; dataJson: string }>;
    };
    // The type is tested before the parse, so only strokes have their data read, and the seeded
    // stroke may stand anywhere among the rows.
    expect(
      detail.elements.some(
        (e) => e.type === 'stroke' && (JSON.parse(e.dataJson) as { sid?: string }).sid === 'seed-1',
      ),
    ).toBe(true);
  });

  it('a student adds to an open board but not to a locked one', async () => {
    const added = await server.post(
      '/api/boards/1/elements',
      { type: 'rect', dataJson: '{"x":1.0}' },
      await token('student'),
    );
    // The seeded board has ten rows, the number the restore test below gets back, so with
    // numbering from 0 the new element comes eleventh, at zIndex 10.
    expect(await added.json()).toEqual({ id: anyNumber, zIndex: 10 });
    const refused = await server.post(
      '/api/boards/2/elements',
      { type: 'rect', dataJson: '{}' },
      await token('student'),
    );
    expect(refused.status).toBe(403);
    // '[1]' is valid JSON but not an object. The same student has just added to this board, so the
    // 400 is about the data and not about rights.
    const bad = await server.post(
      '/api/boards/1/elements',
      { type: 'rect', dataJson: '[1]' },
      await token('student'),
    );
    expect(bad.status).toBe(400);
  });

  it('a resend with the same creation key stores the element once; other keys and users store their own', async () => {
    // The body is the same for every call, so only the user and the key can tell one creation from
    // another.
    const add = async (who: string, key: string) =>
      (await (
        await server.post(
          '/api/boards/1/elements',
          { type: 'stroke', dataJson: '{"sid":"s1"}' },
          await token(who),
          { 'idempotency-key': key },
        )
      ).json()) as { id: number };
    const first = await add('student', 'k1');
    expect(await add('student', 'k1')).toEqual(first);
    const others = [await add('student', 'k2'), await add('teacher', 'k1')].map((a) => a.id);
    // Three different ids: the student's k1, the student's k2 and the teacher's k1. A key
    // therefore counts per user, not for the whole board.
    expect(new Set([first.id, ...others]).size).toBe(3);
    const detail = (await (await server.get('/api/boards/1', await token('teacher'))).json()) as {
      elements: Array<{ dataJson: string }>;
    };
    // Four posts leave three rows, which shows that the resend returned the old id without storing
    // a hidden second copy. The match is on the exact text, so the data must also come back as it
    // was sent.
    expect(detail.elements.filter((e) => e.dataJson === '{"sid":"s1"}')).toHaveLength(3);
  });

  it('an element change merges the keys it carries into the stored element', async () => {
    const frame = '{"x":0,"y":0,"w":280,"h":200,"color":"#3b82f6","text":"Итоги","locked":true}';
    const { id } = (await (
      await server.post('/api/boards/1/elements', { type: 'frame', dataJson: frame }, await token('teacher'))
    ).json()) as { id: number };
    // The change carries only x and w. A server that replaced the data instead of merging it would
    // lose the text, colour and size of the frame.
    expect(
      (
        await put(
          `/api/boards/1/elements/${id}`,
          { dataJson: '{"x":50.0,"w":300.0}' },
          await token('student'),
        )
      ).status,
    ).toBe(204);
    const detail = (await (await server.get('/api/boards/1', await token('teacher'))).json()) as {
      elements: Array<{ id: number; dataJson: string }>;
    };
    // Parsed before comparing, so that 50.0 and 50 count as the same number. x goes from 0 to 50
    // and w from 280 to 300, while the other five keys keep their values.
    const stored: unknown = JSON.parse(detail.elements.find((e) => e.id === id)!.dataJson);
    expect(stored).toEqual({ x: 50, y: 0, w: 300, h: 200, color: '#3b82f6', text: 'Итоги', locked: true });
  });

  it('only the teacher locks, clears and snapshots; a restore brings the rows back', async () => {
    expect((await server.post('/api/boards/1/lock', { isLocked: true }, await token('student'))).status).toBe(
      403,
    );
    expect(
      await (await server.post('/api/boards/1/lock', { isLocked: true }, await token('teacher'))).json(),
    ).toEqual({ isLocked: true });
    // Taken before the clear, since the restore needs both its id and the rows it saved. The board
    // is locked by now, which does not hold the teacher back.
    const snapshot = (await (
      await server.post('/api/boards/1/snapshot', {}, await token('teacher'))
    ).json()) as {
      id: number;
    };
    expect((await server.post('/api/boards/1/clear', undefined, await token('teacher'))).status).toBe(204);
    expect(
      ((await (await server.get('/api/boards/1', await token('teacher'))).json()) as { elements: [] })
        .elements,
    ).toEqual([]);
    await server.post(`/api/boards/1/snapshots/${snapshot.id}/restore`, undefined, await token('teacher'));
    // Ten is the seeded number of rows; the empty list just above proves that they came from the
    // snapshot and were not simply left in place.
    expect(
      ((await (await server.get('/api/boards/1', await token('teacher'))).json()) as { elements: [] })
        .elements.length,
    ).toBe(10);
  });

  it.each([
    ['a student clears the board', 'student', '/api/boards/1/clear', undefined],
    ['a student takes a snapshot', 'student', '/api/boards/1/snapshot', {}],
    ['a teacher of another class clears its board', 'teacher', '/api/boards/4/clear', undefined],
    ['a teacher of another class locks its board', 'teacher', '/api/boards/4/lock', { isLocked: true }],
  ])('refuses when %s, and the board stays as it was', async (_name, who, path, body) => {
    // The board id is cut out of the path: '/api/boards/4/clear' splits into an empty string,
    // 'api', 'boards', '4' and 'clear', so index 3 is '4'. A path of another shape would break
    // this.
    const board = path.split('/')[3];
    // Read by an account that does not send the refused request. The student could not do it for
    // board 4, to which the access table gives that user no view.
    const before: unknown = await (await server.get(`/api/boards/${board}`, await token('student2'))).json();
    expect((await server.post(path, body, await token(who))).status).toBe(403);
    const after: unknown = await (await server.get(`/api/boards/${board}`, await token('student2'))).json();
    expect(after).toEqual(before);
  });

  it('creates a board from a template for the class teacher only', async () => {
    const body = { templateId: 2, classId: 1, title: 'Новый урок', accessMode: 'open' };
    const created = (await (
      await server.post('/api/boards/from-template', body, await token('teacher'))
    ).json()) as {
      id: number;
      title: string;
    };
    expect(created.title).toBe('Новый урок');
    const detail = (await (await server.get(`/api/boards/${created.id}`, await token('student'))).json()) as {
      elements: [];
    };
    // The new board starts with the two elements of template 2, and a student can open it at once.
    expect(detail.elements.length).toBe(2);
    // Only the class differs from the accepted request, so the 403 comes from the class and not
    // from the template or the title.
    expect(
      (await server.post('/api/boards/from-template', { ...body, classId: 3 }, await token('teacher')))
        .status,
    ).toBe(403);
  });

  it('serves board pictures to signed-in viewers only', async () => {
    const picture = await server.get('/api/boards/media/seed-sunrise.png', await token('student'));
    // Status and type are compared as one pair, so a failure shows both. The same path without a
    // token must give 401: pictures are not public just because they are files.
    expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/png']);
    expect((await server.get('/api/boards/media/seed-sunrise.png')).status).toBe(401);
  });
});
