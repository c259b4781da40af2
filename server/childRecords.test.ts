// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from './testing';

/**
 * Both are set again before each test. Helpers such as getJson read them when called, so they must
 * run inside a test and not while the file loads.
 */
let server: RunningServer;
let token: string;
beforeEach(async () => {
  server = await startServer();
  token = (await server.signIn('parent@lumo.demo')).accessToken;
});
afterEach(() => server.close());

/**
 * Sends the parent's token and returns the body without checking the status. A refused request
 * therefore shows up as missing fields in T, which is why the tests of refusals call server.get
 * directly and read the status.
 */
const getJson = async <T>(path: string) => (await server.get(path, token)).json() as Promise<T>;

interface Page<T> {
  items: T[];
  total: number;
}

describe("the stand-in school's records of a parent's child", () => {
  it("refuses a child who is not the parent's, on every child record", async () => {
    const paths = ['attendance', 'teacher-notes', 'teacher-notes/teachers', 'ratings/me', 'ratings/events'];
    // The path is passed to expect as its message, so a failure names the record type that let the
    // parent through.
    for (const path of paths) {
      expect((await server.get(`/api/parents/children/13/${path}`, token)).status, path).toBe(403);
    }
    // Child 11 is readable with the parent's token in the tests below, so this 403 comes from who
    // is asking and not from the child.
    const student = await server.signIn('student@lumo.demo');
    expect((await server.get('/api/parents/children/11/attendance', student.accessToken)).status).toBe(403);
  });

  it('filters the attendance by status and keeps the summary over every record', async () => {
    // The 200-row page has to hold the whole attendance, because the total of the filtered request
    // is checked against a count made over these items.
    const all = await getJson<Page<{ status: string }> & { summary: Record<string, number> }>(
      '/api/parents/children/11/attendance?page=1&pageSize=200',
    );
    const late = await getJson<Page<{ status: string }> & { summary: Record<string, number> }>(
      '/api/parents/children/11/attendance?page=1&pageSize=200&status=late',
    );
    expect(late.items.every((r) => r.status === 'late')).toBe(true);
    expect(late.total).toBe(all.items.filter((r) => r.status === 'late').length);
    // The summary ignores the status filter: the late-only request must carry the same numbers as
    // the unfiltered one, while its total shrinks to the late rows.
    expect(late.summary).toEqual(all.summary);
    expect(all.summary.total).toBe(all.total);
    // An unknown status is a bad request, not a filter that matches nothing.
    expect((await server.get('/api/parents/children/11/attendance?status=sick', token)).status).toBe(400);
  });

  it('filters the notes by kind and by teacher, and lists the teachers who wrote', async () => {
    const teachers = await getJson<{ items: Array<{ userId: number }> }>(
      '/api/parents/children/11/teacher-notes/teachers',
    );
    expect(teachers.items.map((t) => t.userId)).toEqual([2, 3]);
    const byKind = await getJson<Page<{ noteType: string }>>(
      '/api/parents/children/11/teacher-notes?page=1&pageSize=200&noteType=attention&teacherUserId=3',
    );
    // Checked first because every() is true for an empty list, so the next line alone would pass
    // with no notes found.
    expect(byKind.total).toBeGreaterThan(0);
    expect(byKind.items.every((n) => n.noteType === 'attention')).toBe(true);
    const second = await getJson<Page<unknown>>('/api/parents/children/12/teacher-notes?page=1&pageSize=20');
    expect(second.total).toBe(3);
  });

  it("gives the child's rating: the summary, the class leaderboard with the child's row, and paged XP events", async () => {
    const me = await getJson<{ totalXp: number }>('/api/parents/children/12/ratings/me');
    expect(me.totalXp).toBe(440);
    const board = await getJson<Page<{ userId: number; isMe: boolean }>>(
      '/api/parents/children/12/ratings/leaderboard?limit=50&period=all',
    );
    // The row marked isMe must be the child's, 12, although the request is made with the parent's
    // token. Comparing the whole array also proves that just one row is marked.
    expect(board.items.filter((r) => r.isMe).map((r) => r.userId)).toEqual([12]);
    const events = await getJson<Page<unknown> & { page: number }>(
      '/api/parents/children/11/ratings/events?page=2&pageSize=20',
    );
    // With 25 events and 20 to a page, page 2 holds the remaining 5, while total still counts all
    // 25.
    expect([events.items.length, events.total, events.page]).toEqual([5, 25, 2]);
  });
});
