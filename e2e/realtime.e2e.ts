/*
 * Checks the chat, call and notification hubs: how they connect, recover, renew their token and
 * close with the session, and what their events do on screen. The tests steer the server through
 * the shared `control` client, which sends events, drops sockets and changes token lifetimes, then
 * read its connection list and request log. Each test signs the student in with `signInStudent`,
 * which returns once the hubs are connected and the chat groups joined, so a later event finds its
 * receiver. The client is made anew and the server reset before each test.
 */
import { expect, test, type Page } from '@playwright/test';
import { signInAs, submitSignIn } from './support/signIn';
import { testControl, type TestControlClient } from './support/testControl';

const STUDENT = 'student@lumo.demo';
const TEACHER = 'teacher@lumo.demo';

let control: TestControlClient;
test.beforeEach(async ({ baseURL }) => {
  control = testControl(baseURL!);
  await control.reset();
});

async function connectionsOf(email: string) {
  return (await control.hubConnections()).filter((c) => c.email === email);
}

/**
 * Compares the full list, so a spare connection fails just like a missing one. Both sides are
 * sorted, because the hubs may connect in any order. An entry looks like
 * "chat:channel-sub:1,channel-sub:2"; the other hubs show no groups, as in "call:". Groups inside
 * an entry are not sorted here, so callers pass them in the order the server lists them.
 */
async function expectHubs(email: string, chatGroups: string[]) {
  await expect
    .poll(
      async () =>
        (await connectionsOf(email))
          .map((c) => `${c.hub}:${c.hub === 'chat' ? c.groups.join(',') : ''}`)
          .sort(),
      {
        timeout: 10_000,
      },
    )
    .toEqual(['call:', `chat:${chatGroups.join(',')}`, 'notifications:'].sort());
}

async function signInStudent(page: Page) {
  await signInAs(page, STUDENT);
  await expect(page).toHaveURL(/\/student\/home$/);
  await expectHubs(STUDENT, ['channel-sub:1', 'channel-sub:2']);
}

/**
 * Ids and texts differ by `i`, so message(4) has id 1004 and the text "Сообщение 4" and can be
 * told from its neighbours.
 */
const message = (i: number) => ({
  id: 1000 + i,
  channelId: 1,
  senderUserId: 2,
  senderDisplayName: 'Екатерина Волкова',
  content: `Сообщение ${i}`,
  createdAtUtc: new Date().toISOString(),
});

test('after sign-in the hubs connect with the token in the socket address, without a negotiate request', async ({
  page,
}) => {
  await signInStudent(page);
  const requests = await control.requests();
  const hubRequests = requests.filter((r) => r.path.startsWith('/hubs/'));
  expect(hubRequests.map((r) => r.path).sort()).toEqual(['/hubs/call', '/hubs/chat', '/hubs/notifications']);
  // A browser's WebSocket cannot set request headers, so the token has to be in the query.
  for (const r of hubRequests) expect(r.query).toMatch(/[?&]access_token=[^&]+/);
  expect(requests.some((r) => r.path.includes('negotiate'))).toBe(false);
});

test('a dropped connection comes back by itself and joins the open channel and the subscriptions again', async ({
  page,
}) => {
  await signInStudent(page);
  // A lesson reminder's action opens the lesson's chat channel.
  await control.notify(STUDENT, { type: 15, title: 'Урок начинается', payload: '{"channelId":2}' });
  await page.getByRole('button', { name: 'Присоединиться' }).click();
  await expectHubs(STUDENT, ['channel-sub:1', 'channel-sub:2', 'channel:2']);
  // One socket for each of the three hubs.
  expect(await control.dropHubSockets(STUDENT)).toEqual({ dropped: 3 });
  // Waits for the loss to be seen first; otherwise the next check could pass on the old
  // connections.
  await expect.poll(async () => (await connectionsOf(STUDENT)).length).toBe(0);
  await expectHubs(STUDENT, ['channel-sub:1', 'channel-sub:2', 'channel:2']);
  // Sending to the group shows that the membership works again after the reconnection, beyond
  // merely being listed.
  const delivered = await control.sendHubGroupEvent('chat', 'channel:2', 'chat.typing', [
    { channelId: 2, userId: 2, displayName: 'Екатерина Волкова' },
  ]);
  expect(delivered).toEqual({ delivered: 1 });
});

test('five chat messages 200 ms apart refresh the channel list once, a debounce delay after the last', async ({
  page,
}) => {
  await signInStudent(page);
  // Removes the channel list loads of the sign-in from the count.
  await control.clearRequests();
  const { sentAt, delivered } = await control.sendHubEvents(
    'chat',
    STUDENT,
    [0, 1, 2, 3, 4].map((i) => ({ target: 'chat.newMessage', arguments: [message(i)] })),
    200,
  );
  expect(delivered).toBe(5);
  // The send times come back in order, so this is the fifth message, about 800 ms after the first.
  // The debounce delay is measured from here.
  const last = sentAt.at(-1)!;
  // Only the newest message shows as a chat toast.
  await expect(page.getByText('Сообщение 4')).toBeVisible();
  await expect(page.getByText('Сообщение 3')).toHaveCount(0);
  const channelListLoads = async () =>
    (await control.requests()).filter((r) => r.method === 'GET' && r.path === '/chat/channels').length;
  // Holds the moment a load was first noticed, which is never earlier than the load itself.
  // Polling every 25 ms keeps the lag small.
  let firstSeen = 0;
  await expect
    .poll(
      async () => {
        const n = await channelListLoads();
        if (n > 0 && firstSeen === 0) firstSeen = Date.now();
        return n;
      },
      { intervals: [25], timeout: 5000 },
    )
    .toBe(1);
  // A refresh started by the first message would be noticed long before the fifth, giving a
  // difference far below 1100 or even a negative one.
  expect(firstSeen - last).toBeGreaterThanOrEqual(1100);
  // A later message is the marker: its own refresh comes a debounce delay after it, behind any second
  // refresh the burst could have started, so such a refresh would be counted by the time the marker's is.
  await control.sendHubEvents('chat', STUDENT, [{ target: 'chat.newMessage', arguments: [message(5)] }]);
  await expect(page.getByText('Сообщение 5')).toBeVisible();
  await expect.poll(channelListLoads, { intervals: [25] }).toBeGreaterThanOrEqual(2);
  // The poll stops at two or more; this exact check is what rules out a third load.
  expect(await channelListLoads()).toBe(2);
});

test('a hub closed because its token ran out comes back with a renewed token', async ({ page }) => {
  // Set before signing in, so the first access token already has the short life of 4 seconds.
  await control.setTokenTimings({ accessTokenTtlMs: 4000 });
  await signInStudent(page);
  // The token is part of the query, so an unknown query on a later request means another token. A
  // reconnection with the old one is not counted.
  const firstTokens = new Set(
    (await control.requests()).filter((r) => r.path === '/hubs/chat').map((r) => r.query),
  );
  await expect
    .poll(
      async () =>
        (await control.requests()).filter((r) => r.path === '/hubs/chat' && !firstTokens.has(r.query)).length,
      { timeout: 15_000 },
    )
    .toBeGreaterThan(0);
  expect((await control.requests()).some((r) => r.path === '/auth/refresh')).toBe(true);
  // Tokens issued from now on last 15 minutes, so expiry does not keep closing the hubs while they
  // are compared.
  await control.setTokenTimings({ accessTokenTtlMs: 15 * 60_000 });
  await expectHubs(STUDENT, ['channel-sub:1', 'channel-sub:2']);
});

test('when the session ends every hub closes, and the next user gets only their own hubs', async ({
  page,
}) => {
  // Installed before the app loads, so its timers and dates run on the clock that is moved forward
  // below.
  await page.clock.install();
  await signInStudent(page);
  // Within its first seconds a session is never ended by a failed refresh: the page's clock runs past them.
  await page.clock.fastForward(15_500);
  // The app's next request is answered only after the session is gone.
  const channels = await control.override({ method: 'GET', path: '/chat/channels', hold: true, times: 1 });
  // This event makes the app ask for its channel list, which the override holds unanswered.
  await control.sendHubEvent('chat', STUDENT, 'chat.channelCreated', [{}]);
  await expect
    .poll(async () => (await control.requests()).some((r) => r.path === '/chat/channels'))
    .toBe(true);
  // Both kinds of token are ended while the request is held. With the refresh token revoked, the
  // app cannot renew its access and has to go to the login page.
  await control.revokeRefreshTokens(STUDENT);
  await control.expireAccessTokens(STUDENT);
  await control.releaseOverride(channels.id);
  await expect(page).toHaveURL(/\/login$/, { timeout: 10_000 });
  await expect.poll(async () => (await connectionsOf(STUDENT)).length, { timeout: 10_000 }).toBe(0);
  // The next user signs in on the same page, where anything left of the first session would still
  // be alive.
  await submitSignIn(page, TEACHER);
  await expect(page).toHaveURL(/\/teacher\/home$/);
  await expectHubs(TEACHER, ['channel-sub:1', 'channel-sub:2', 'channel-sub:3']);
  // Checked again after the teacher's hubs are up, in case the student's came back meanwhile.
  expect(await connectionsOf(STUDENT)).toEqual([]);
});

test('a notification from the server shows its toast, and its action opens the homework', async ({
  page,
}) => {
  await signInStudent(page);
  await control.notify(STUDENT, {
    type: 3,
    title: 'Новое домашнее задание',
    body: 'Unit 4: Past Simple',
    payload: '{"homeworkId":55}',
    relatedId: 55,
  });
  await expect(page.getByText('Новое домашнее задание')).toBeVisible();
  await expect(page.getByText('Unit 4: Past Simple')).toBeVisible();
  await page.getByRole('button', { name: 'Открыть ДЗ' }).click();
  await expect(page).toHaveURL(/\/student\/homeworks\/55$/);
});
