// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from './testing';

/**
 * Each test gets a newly started server, which is why the refusal cases can expect an empty
 * registration list.
 */
let server: RunningServer;
beforeEach(async () => {
  server = await startServer();
});
afterEach(() => server.close());

/**
 * Reads the stored registrations through a test route, by e-mail and without a token, so checks do
 * not depend on the user-facing endpoints.
 */
const registrations = async (email: string) =>
  (await server.get(`/__test/users/${email}/push-registrations`)).json() as Promise<unknown[]>;

/** Opens a development stream; resolves once the server holds it, with a reader of its next event. */
async function openStream(token: string) {
  const response = await fetch(`${server.url}/api/notifications/push/dev-events?deviceToken=${token}`);
  const reader = response.body!.getReader();
  const decoder = new TextDecoder();
  // Kept between calls, because a network chunk may end inside an event or carry several of them.
  let text = '';
  /** The next complete event block of the stream. */
  const nextBlock = async (): Promise<string> => {
    // A blank line ends an event. If a chunk brings one event and the start of the next, the first
    // is returned and the rest waits in the text for the next call.
    while (!text.includes('\n\n')) text += decoder.decode((await reader.read()).value);
    const end = text.indexOf('\n\n');
    const block = text.slice(0, end);
    text = text.slice(end + 2);
    return block;
  };
  // A line starting with a colon is a comment in an event stream. Taking it here means that the
  // first call of next returns a real event.
  expect(await nextBlock()).toBe(': connected');
  return {
    // Expects the block to be a single data line and strips its prefix before parsing.
    next: async () => JSON.parse((await nextBlock()).replace(/^data: /, '')) as unknown,
    close: () => reader.cancel(),
  };
}

describe('push registrations of the stand-in school', () => {
  // The "empty" token is in fact a space, so a check for zero length alone would let it through.
  it.each([
    ['no token', { deviceId: 'd' }],
    ['an empty token', { deviceToken: ' ' }],
    ['a number for a token', { deviceToken: 7 }],
    ['a number for the device id', { deviceToken: 'fcm-1', deviceId: 5 }],
  ])('refuses a registration with %s and stores nothing', async (_case, body) => {
    const { accessToken } = await server.signIn('student@lumo.demo');
    const response = await server.post('/api/notifications/push/fcm-register', body, accessToken);
    expect(response.status).toBe(400);
    expect(((await response.json()) as { message: string }).message).toMatch(/[а-я]/);
    expect(await registrations('student@lumo.demo')).toEqual([]);
  });

  it('keeps one registration per device id, and removes it by token', async () => {
    const { accessToken } = await server.signIn('student@lumo.demo');
    const register = (deviceToken: string, deviceId: string) =>
      server.post('/api/notifications/push/fcm-register', { deviceToken, deviceId }, accessToken);
    await register('fcm-1', 'phone');
    // Same device id as before, so fcm-2 takes the place of fcm-1; the tablet gets an entry of its
    // own.
    await register('fcm-2', 'phone');
    await register('fcm-3', 'tablet');
    expect(await registrations('student@lumo.demo')).toEqual([
      { deviceToken: 'fcm-2', deviceId: 'phone', listening: false },
      { deviceToken: 'fcm-3', deviceId: 'tablet', listening: false },
    ]);
    await server.post('/api/notifications/push/fcm-unregister', { deviceToken: 'fcm-2' }, accessToken);
    expect(await registrations('student@lumo.demo')).toEqual([
      { deviceToken: 'fcm-3', deviceId: 'tablet', listening: false },
    ]);
  });

  it("delivers a control push and the test push to the user's development devices", async () => {
    const { deviceToken } = (await (await server.post('/api/notifications/push/dev-token')).json()) as {
      deviceToken: string;
    };
    const { accessToken } = await server.signIn('parent@lumo.demo');
    // Sent without a device id, which is stored as null.
    await server.post('/api/notifications/push/fcm-register', { deviceToken }, accessToken);
    expect(await registrations('parent@lumo.demo')).toEqual([
      { deviceToken, deviceId: null, listening: false },
    ]);
    // Opening the stream turns the registration's listening flag to true, with no new
    // registration.
    const stream = await openStream(deviceToken);
    expect(await registrations('parent@lumo.demo')).toEqual([
      { deviceToken, deviceId: null, listening: true },
    ]);
    const sent = await server.post('/__test/users/parent@lumo.demo/push', {
      message: { data: { type: '5' } },
    });
    // Counts the one device that is listening.
    expect(await sent.json()).toEqual({ delivered: 1 });
    // Events are read in the order they were sent, so the control push has to be taken before the
    // test push is requested.
    expect(await stream.next()).toEqual({ data: { type: '5' } });
    await server.post('/api/notifications/push/test-self', undefined, accessToken);
    expect(await stream.next()).toMatchObject({ data: { title: 'Тестовое уведомление' } });
    await stream.close();
  });
});
