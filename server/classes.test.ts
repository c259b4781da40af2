// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from './testing';

/**
 * One server serves the whole file, unlike the suites that start one per test. That works because
 * the tests only sign in and read; a test that changes classes would affect the ones after it.
 */
let server: RunningServer;

beforeAll(async () => {
  server = await startServer();
});

afterAll(() => server.close());

/**
 * Gives a refusal as its bare status number and a success as one string per class, so one toEqual
 * or toBe covers either. Class 1 with members 11, 12 and 13 becomes '1:11,12,13', which makes the
 * order of classes and members part of the check.
 */
async function classesWithMembers(email: string, organizationId = 1) {
  const { accessToken } = await server.signIn(email);
  const response = await server.get(`/api/admin/classes/with-members/${organizationId}`, accessToken);
  if (response.status !== 200) return response.status;
  const body = (await response.json()) as { items: Array<{ id: number; members: Array<{ id: number }> }> };
  return body.items.map((c) => `${c.id}:${c.members.map((m) => m.id).join(',')}`);
}

describe('classes with their members', () => {
  // An empty list in a row means a 200 with no classes. A refusal would come back as a number and
  // fail the comparison.
  it.each([
    ['an administrator, the whole school', 'admin@lumo.demo', ['1:11,12,13', '2:11']],
    ['a teacher, the classes she teaches', 'teacher@lumo.demo', ['1:11,12,13', '2:11']],
    ['a teacher who teaches none, nothing', 'methodist@lumo.demo', []],
    ['a student, the classes she attends', 'student@lumo.demo', ['1:11,12,13', '2:11']],
    ['another student, only his own class', 'student2@lumo.demo', ['1:11,12,13']],
    ['a parent, the classes of her children', 'parent@lumo.demo', ['1:11,12,13', '2:11']],
  ])('lists to %s', async (_who, email, expected) => {
    expect(await classesWithMembers(email)).toEqual(expected);
  });

  it('refuses another organisation and a caller who is not signed in', async () => {
    expect(await classesWithMembers('admin@lumo.demo', 2)).toBe(403);
    // Called directly because the helper signs in first and so can't make a request without a
    // token.
    expect((await server.get('/api/admin/classes/with-members/1')).status).toBe(401);
  });
});
