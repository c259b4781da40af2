// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_PASSWORD, startServer, type RunningServer } from './testing';

/**
 * One server serves the whole file, unlike a server per test. That suits these cases because a
 * refused request should leave nothing behind for the next one.
 */
let server: RunningServer;

beforeAll(async () => {
  server = await startServer();
});

afterAll(() => server.close());

/**
 * Signs in anew for each call, so a refusal cannot be put down to a missing session. The body is
 * unknown so that wrong types reach the server unchanged.
 */
async function send(method: string, path: string, email: string, body: unknown): Promise<Response> {
  const { accessToken } = await server.signIn(email);
  return fetch(server.url + path, {
    method,
    headers: { 'content-type': 'application/json', authorization: `Bearer ${accessToken}` },
    body: JSON.stringify(body),
  });
}

// Typed as unknown so that the matcher can sit inside the expected object.
const anyText: unknown = expect.any(String);
const student = 'student@lumo.demo';
const parent = 'parent@lumo.demo';
const teacher = 'teacher@lumo.demo';

// The sixth element of a row is the expected error code and may be left out for
// "validation_error". The billing rows send no idempotency key: the schema refuses them before the
// handler would ask for one. Their ids also need that schema, since the handler's own Number
// conversion turns both '11' and [11] into 11.
describe('request bodies of the wrong types', () => {
  // Each a value that a coercing validator would have taken for the right one. Routes with a JSON
  // schema answer "validation_error"; those that read their body by hand name what was wrong.
  it.each<[string, string, string, string, unknown, string?]>([
    ['names inside lists', 'POST', '/auth/me/profile', student, { firstName: ['Алиса'], lastName: 'С' }],
    [
      'a current password inside a list',
      'POST',
      '/auth/me/change-password',
      student,
      { currentPassword: [DEMO_PASSWORD], newPassword: 'another-password' },
    ],
    [
      'a child id as text',
      'POST',
      '/api/billing/subscribe',
      parent,
      { studentUserId: '11', planCode: 'pro' },
    ],
    [
      'a child id inside a list',
      'POST',
      '/api/billing/change-plan',
      parent,
      { studentUserId: [11], planCode: 'pro' },
    ],
    ['a child id as text to cancel', 'POST', '/api/billing/cancel', parent, { studentUserId: '11' }],
    ['a reminder flag as text', 'POST', '/api/billing/remind-parent', student, { requestUpgrade: 'true' }],
    ['an e-mail inside a list', 'POST', '/api/feedback', student, { email: ['a@b.c'], body: 'Вопрос' }],
    ['a message inside a list', 'POST', '/chat/channels/1/messages', student, { content: ['Привет'] }],
    [
      'a reply id as text',
      'POST',
      '/chat/channels/1/messages',
      student,
      { content: 'Привет', replyToMessageId: '1' },
    ],
    ['a read mark as text', 'POST', '/chat/channels/1/read', student, { messageId: '1' }],
    ['a peer id as text', 'POST', '/chat/channels/direct', student, { peerUserId: '2' }],
    [
      'a class id as text',
      'POST',
      '/api/boards',
      teacher,
      { classId: '1', title: 'Доска', accessMode: 'open', boardType: 'shared' },
    ],
    [
      'a quiet hour as text',
      'PUT',
      '/api/notifications/quiet-hours',
      student,
      { quietFrom: '22', quietTo: 7 },
      'invalid_quiet_hours',
    ],
    [
      'watched seconds as text',
      'POST',
      '/recordings/301/progress',
      student,
      { watchedSeconds: '60', watchedPercent: 5 },
      'invalid_progress',
    ],
    [
      'a flag as text',
      'PUT',
      '/api/parents/notification-prefs',
      parent,
      { prefs: [{ key: 'x', enabled: 'true' }] },
      'invalid_prefs',
    ],
    [
      'a device token inside a list',
      'POST',
      '/api/notifications/push/fcm-register',
      student,
      { deviceToken: ['t'] },
      'invalid_device_token',
    ],
  ])('refuses %s with 400', async (_what, method, path, email, body, code = 'validation_error') => {
    const response = await send(method, path, email, body);
    expect(response.status).toBe(400);
    // Matches the whole body, so an extra field would fail the test; the message may be any text.
    expect(await response.json()).toEqual({ error: code, message: anyText });
  });

  it('keeps the profile as it was after a refused change', async () => {
    // The last name is valid and the first name is a one-element list. A validator that unwraps
    // such lists would save "Мария", and the check below would then find the new name in place of
    // "Алиса".
    await send('POST', '/auth/me/profile', student, { firstName: ['Мария'], lastName: 'Иванова' });
    const { accessToken } = await server.signIn(student);
    expect(await (await server.get('/auth/me', accessToken)).json()).toMatchObject({ firstName: 'Алиса' });
  });
});
