// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from './testing';

/**
 * Replaced before each test and closed after it, so each test signs in to a server it started
 * itself.
 */
let server: RunningServer;
beforeEach(async () => {
  server = await startServer();
});
afterEach(() => server.close());

/**
 * Goes through Fastify's inject, which needs no network connection. The body is typed as unknown
 * and serialised here, so the refusal cases below can send wrong types just as they are.
 */
const put = (path: string, token: string, body: unknown) =>
  server.app.inject({
    method: 'PUT',
    url: path,
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    payload: JSON.stringify(body),
  });
/**
 * Returns the parsed body without looking at the status; tests that care about the status call the
 * server directly.
 */
const getJson = async (path: string, token: string) =>
  (await server.get(path, token)).json() as Promise<unknown>;

/**
 * A complete, valid entry. Most refusal cases below spread it and spoil a single field, so that
 * field alone can be the cause of the 400.
 */
const chat = {
  category: 'chat',
  enabled: false,
  pushEnabled: true,
  soundEnabled: false,
  emailDigest: 'weekly',
};

describe('notification settings of the stand-in school', () => {
  it('keeps each user’s settings and quiet hours apart', async () => {
    const student = await server.signIn('student@lumo.demo');
    const teacher = await server.signIn('teacher@lumo.demo');
    // Read before the student saves anything, to be compared with the teacher's settings
    // afterwards.
    const defaults = await getJson('/api/notifications/settings', teacher.accessToken);
    expect((await put('/api/notifications/settings', student.accessToken, [chat])).statusCode).toBe(204);
    // One hour may be set while the other is null; both fields still have to be present, as the "a
    // missing hour" case shows.
    expect(
      (await put('/api/notifications/quiet-hours', student.accessToken, { quietFrom: 22, quietTo: null }))
        .statusCode,
    ).toBe(204);
    // The list that was put comes back whole, with no other categories filled in around it.
    expect(await getJson('/api/notifications/settings', student.accessToken)).toEqual([chat]);
    expect(await getJson('/api/notifications/quiet-hours', student.accessToken)).toEqual({
      quietFrom: 22,
      quietTo: null,
    });
    expect(await getJson('/api/notifications/settings', teacher.accessToken)).toEqual(defaults);
    expect(await getJson('/api/notifications/quiet-hours', teacher.accessToken)).toEqual({
      quietFrom: null,
      quietTo: null,
    });
  });

  // Each row gives a label for the test name, the path and the body. Hour 24 is the first value
  // past the end of the day, so 23 is the last hour of the range.
  it.each<[string, string, unknown]>([
    ['a text for a switch', '/api/notifications/settings', [{ ...chat, enabled: 'true' }]],
    ['an unknown category', '/api/notifications/settings', [{ ...chat, category: 'weather' }]],
    ['an unknown digest', '/api/notifications/settings', [{ ...chat, emailDigest: 'hourly' }]],
    ['a missing field', '/api/notifications/settings', [{ category: 'chat', enabled: true }]],
    ['an object instead of a list', '/api/notifications/settings', chat],
    ['an hour of 24', '/api/notifications/quiet-hours', { quietFrom: 24, quietTo: 7 }],
    ['an hour as text', '/api/notifications/quiet-hours', { quietFrom: '22', quietTo: 7 }],
    ['a fractional hour', '/api/notifications/quiet-hours', { quietFrom: 22.5, quietTo: 7 }],
    ['a missing hour', '/api/notifications/quiet-hours', { quietFrom: 22 }],
  ])('refuses %s with a message and stores nothing', async (_, path, body) => {
    const { accessToken } = await server.signIn('student@lumo.demo');
    // The state is taken from the same path the bad body goes to, so one test body serves both
    // settings and quiet hours.
    const before = await getJson(path, accessToken);
    const response = await put(path, accessToken, body);
    expect(response.statusCode).toBe(400);
    // Looks for a lower-case Cyrillic letter: the message has to be Russian text, whatever its
    // wording.
    expect(response.json<{ message: string }>().message).toMatch(/[а-я]/);
    expect(await getJson(path, accessToken)).toEqual(before);
  });

  it('shows push delivery figures only from administrator level 1', async () => {
    const teacher = await server.signIn('teacher@lumo.demo');
    const methodist = await server.signIn('methodist@lumo.demo');
    // The same request is made with both accounts, so the differing status comes from who is
    // asking.
    expect((await server.get('/api/notifications/stats/push-health', teacher.accessToken)).status).toBe(403);
    const stats = await server.get('/api/notifications/stats/push-health', methodist.accessToken);
    expect(stats.status).toBe(200);
    expect(await stats.json()).toMatchObject({ deadJobs: 0 });
  });

  it('sends a test push only to registered devices', async () => {
    const { accessToken } = await server.signIn('parent@lumo.demo');
    // Asked before any device is registered. The same call is repeated after the registration, and
    // the two answers together show that the device made the difference.
    expect(
      await (await server.post('/api/notifications/push/test-self', undefined, accessToken)).json(),
    ).toMatchObject({
      sent: false,
      fcmSubscriptions: 0,
    });
    await server.post(
      '/api/notifications/push/fcm-register',
      { deviceToken: 'fcm-1', deviceId: 'd' },
      accessToken,
    );
    expect(await getJson('/api/notifications/push/status', accessToken)).toMatchObject({
      serverRegistered: true,
      fcmSubscriptions: 1,
    });
    expect(
      await (await server.post('/api/notifications/push/test-self', undefined, accessToken)).json(),
    ).toMatchObject({
      sent: true,
      fcmSent: 1,
    });
  });

  it('seeds every notification type for each demo account over today, yesterday and older days', async () => {
    for (const email of [
      'student@lumo.demo',
      'parent@lumo.demo',
      'teacher@lumo.demo',
      'methodist@lumo.demo',
    ]) {
      const { accessToken } = await server.signIn(email);
      // The large page size is there to get the seeded feed in one answer, since the checks below
      // look at the items of this page alone.
      const feed = (await getJson('/api/notifications/me?pageSize=100', accessToken)) as {
        items: Array<{ type: number; createdAtUtc: string }>;
      };
      const types = new Set(feed.items.map((n) => n.type));
      for (const type of [0, 1, 2, 3, 4, 5, 6, 10, 11, 12, 13, 14, 15, 16, 17, 18, 20, 21])
        expect(types).toContain(type);
      // Type 30 must be present for the methodist and absent for the other three accounts.
      expect(types.has(30)).toBe(email === 'methodist@lumo.demo');
      // Ages in days: a notification made 36 hours ago gives 1.5.
      const ages = feed.items.map((n) => (Date.now() - Date.parse(n.createdAtUtc)) / 86_400_000);
      // The newest must be under 12 hours old, at least one must lie between one and two days, and
      // the oldest must be past two days.
      expect(Math.min(...ages)).toBeLessThan(0.5);
      expect(ages.some((d) => d > 1 && d < 2)).toBe(true);
      expect(Math.max(...ages)).toBeGreaterThan(2);
    }
  });
});
