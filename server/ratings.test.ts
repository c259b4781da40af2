// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from './testing';

/**
 * A new server for each test, so the exact ranks and totals below rest on its seeded data alone.
 */
let server: RunningServer;
beforeEach(async () => {
  server = await startServer();
});
afterEach(() => server.close());

/**
 * Just the fields the first check reads; the answer may hold more.
 */
interface Row {
  rank: number;
  userId: number;
  isMe: boolean;
}
const getJson = async <T>(path: string, token: string) =>
  (await server.get(path, token)).json() as Promise<T>;

describe('the stand-in school rating', () => {
  it("ranks the student's classmates for the period and marks the student's own row", async () => {
    const { accessToken } = await server.signIn('student@lumo.demo');
    const all = await getJson<{ items: Row[] }>('/api/ratings/leaderboard?limit=50&period=all', accessToken);
    // Compared as a whole list, so order, length and the single own row are all checked: user 11
    // stands second of three.
    expect(all.items.map((r) => [r.rank, r.userId, r.isMe])).toEqual([
      [1, 13, false],
      [2, 11, true],
      [3, 12, false],
    ]);
    // Narrowed to one week and class 2, the same student comes first and alone.
    const week = await getJson<{ items: Row[] }>(
      '/api/ratings/leaderboard?limit=50&period=week&classId=2',
      accessToken,
    );
    expect(week.items).toEqual([
      expect.objectContaining({ rank: 1, userId: 11, totalPoints: 120, isMe: true }),
    ]);
  });

  it('gives the summary with its XP events and the achievements, to students only', async () => {
    const student = await server.signIn('student@lumo.demo');
    const me = await getJson<{ totalXp: number; events: unknown[] }>('/api/ratings/me', student.accessToken);
    expect([me.totalXp, me.events.length]).toEqual([1450, 25]);
    // Filtered here, because the endpoint also returns achievements not yet earned.
    expect(
      (await getJson<Array<{ isEarned: boolean }>>('/api/ratings/achievements', student.accessToken)).filter(
        (a) => a.isEarned,
      ),
    ).toHaveLength(3);
    const teacher = await server.signIn('teacher@lumo.demo');
    // The refusal is by role: the teacher is signed in and still gets 403.
    expect((await server.get('/api/ratings/me', teacher.accessToken)).status).toBe(403);
  });
});
