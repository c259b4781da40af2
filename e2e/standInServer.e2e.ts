/*
 * Plays a hub client by hand inside a real browser page: it signs in over HTTP, opens a WebSocket
 * with the token in the query, and expects an event sent through the test control to arrive.
 */
import { expect, test } from '@playwright/test';
import { testControl } from './support/testControl';

// The browser's own WebSocket cannot send headers: the hub must take the token from the query.
test('a browser reaches a hub with the access token in its query and gets the events sent to its user', async ({
  page,
  baseURL,
}) => {
  const control = testControl(baseURL!);
  await control.reset();
  const login = await page.request.post('/auth/login', {
    data: { organizationName: 'LUMO.QOR', email: 'student@lumo.demo', password: 'demo12345' },
  });
  const { accessToken } = (await login.json()) as { accessToken: string };
  await page.goto('/');

  // Deliberately not awaited: the promise resolves only with the second record, which is sent
  // further down. Awaiting it here would block the test.
  const received = page.evaluate(async (token) => {
    const socket = new WebSocket(
      `${location.origin.replace('http', 'ws')}/hubs/notifications?access_token=${token}`,
    );
    const records: unknown[] = [];
    return new Promise<unknown[]>((resolve, reject) => {
      socket.onerror = () => reject(new Error('socket failed'));
      // In SignalR's JSON protocol each record, the handshake included, ends with the character
      // U+001E.
      socket.onopen = () => socket.send('{"protocol":"json","version":1}\u001e');
      socket.onmessage = (event: MessageEvent<string>) => {
        // One message may carry several records; the filter drops the empty piece after the last
        // separator.
        for (const part of event.data.split('\u001e').filter(Boolean)) records.push(JSON.parse(part));
        if (records.length === 1) (window as unknown as { hubReady: boolean }).hubReady = true;
        if (records.length === 2) resolve(records);
      };
    });
  }, accessToken);
  // The first record is the handshake reply, so the event is sent only once the connection is
  // ready.
  await page.waitForFunction(() => (window as unknown as { hubReady?: boolean }).hubReady === true);

  expect(
    await control.sendHubEvent('notifications', 'student@lumo.demo', 'ReceiveNotification', [{ id: 1 }]),
  ).toEqual({
    delivered: 1,
  });
  expect(await received).toEqual([{}, { type: 1, target: 'ReceiveNotification', arguments: [{ id: 1 }] }]);
});
