// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { HubConnection } from '@microsoft/signalr';
import { connectHub, startServer, type RunningServer } from './testing';

/**
 * Assigned anew before each test; the helpers below read it when called, so they reach the server
 * of the running test.
 */
let server: RunningServer;
/**
 * Handed to connectHub on every connect, so that the clean-up can stop the connections a test
 * leaves open.
 */
const open: HubConnection[] = [];

// The tests leave live calls, faults and notifications behind, so each one starts its own server.
beforeEach(async () => {
  server = await startServer();
});

afterEach(async () => {
  // Connections stop before the server closes. splice also empties the list in place, so the next
  // test does not stop old connections again.
  await Promise.all(open.splice(0).map((c) => c.stop()));
  await server.close();
});

const connect = (email: string, hub: string) => connectHub(server, email, hub, open);

/**
 * Returns the live array that the handler keeps filling, so tests poll it for messages still on
 * their way. Call it before the action that triggers the event, or the message can be missed.
 */
function collect(connection: HubConnection, target: string): unknown[] {
  const seen: unknown[] = [];
  connection.on(target, (payload: unknown) => void seen.push(payload));
  return seen;
}

/**
 * Posts to the test control routes, without an access token.
 */
const control = (path: string, body: unknown) => server.post(`/__test${path}`, body);

describe('school hubs', () => {
  it('sends typing only to the other viewers of the channel, never to other channels or the typist', async () => {
    const teacher = await connect('teacher@lumo.demo', 'chat');
    const student = await connect('student@lumo.demo', 'chat');
    const otherStudent = await connect('student2@lumo.demo', 'chat');
    const seenByStudent = collect(student, 'chat.typing');
    const seenByOther = collect(otherStudent, 'chat.typing');
    const seenByTeacher = collect(teacher, 'chat.typing');
    // The joins are awaited before Typing, so the viewers are in place when the event goes out.
    await student.invoke('JoinChannel', 2);
    await teacher.invoke('JoinChannel', 2);
    await otherStudent.invoke('JoinChannel', 1);
    await teacher.invoke('Typing', 2);
    await expect
      .poll(() => seenByStudent)
      .toEqual([{ channelId: 2, userId: 2, displayName: 'Екатерина Волкова' }]);
    // The student's copy has arrived by now, which shows the event was sent; checked before that,
    // empty lists would prove nothing.
    expect(seenByOther).toEqual([]);
    expect(seenByTeacher).toEqual([]);
  });

  it('refuses a channel the caller is not a member of and a malformed id, and keeps the connection', async () => {
    const otherStudent = await connect('student2@lumo.demo', 'chat');
    await expect(otherStudent.invoke('JoinChannel', 2)).rejects.toThrow('Канал не найден.');
    // A wrong type and a missing argument get the same error, distinct from the one for a channel
    // out of reach.
    await expect(otherStudent.invoke('SubscribeChannel', 'x')).rejects.toThrow('Некорректный запрос.');
    await expect(otherStudent.invoke('SubscribeChannel')).rejects.toThrow('Некорректный запрос.');
    await expect(otherStudent.invoke('NoSuchMethod')).rejects.toThrow("Unknown hub method 'NoSuchMethod'.");
    // A success on the same connection after four refusals shows that none of them closed it.
    await expect(otherStudent.invoke('SubscribeChannel', 1)).resolves.toBeUndefined();
  });

  it('emits to a subscribed group through the control API', async () => {
    const student = await connect('student@lumo.demo', 'chat');
    const seen = collect(student, 'chat.newMessage');
    await student.invoke('SubscribeChannel', 1);
    const response = await control('/hubs/send-group', {
      hub: 'chat',
      group: 'channel-sub:1',
      target: 'chat.newMessage',
      arguments: [{ channelId: 1 }],
    });
    // The count is of connections reached: only this student had joined the group, through
    // SubscribeChannel.
    expect(await response.json()).toEqual({ delivered: 1 });
    await expect.poll(() => seen).toEqual([{ channelId: 1 }]);
    await student.invoke('UnsubscribeChannel', 1);
    await control('/hubs/send-group', { hub: 'chat', group: 'channel-sub:1', target: 'chat.newMessage' });
  });

  it('answers the live calls of the caller’s channels only, and delays or fails a method on request', async () => {
    // Both calls name user 2 as the participant, so what separates them for the student is the
    // channel: 1 is answered and 3 is left out.
    await control('/live-calls', { channelId: 1, callType: 'group', participantIds: [2] });
    await control('/live-calls', { channelId: 3, callType: 'group', participantIds: [2] });
    const student = await connect('student@lumo.demo', 'call');
    await expect(student.invoke('GetMyLiveCallChannels')).resolves.toEqual([1]);
    // With times set to 1 the fault is used up by the next call, so the one after it answers
    // normally again.
    await control('/hubs/faults', { hub: 'call', method: 'GetMyLiveCallChannels', error: 'Сбой.', times: 1 });
    await expect(student.invoke('GetMyLiveCallChannels')).rejects.toThrow('Сбой.');
    await expect(student.invoke('GetMyLiveCallChannels')).resolves.toEqual([1]);
  });

  it('lets a student and a parent follow the recordings they may watch, and nobody another one', async () => {
    // Sends to the group and returns how many connections it reached, which reveals its membership
    // without looking at each client.
    const deliveredTo = async (group: string) =>
      (
        (await (
          await control('/hubs/send-group', { hub: 'notifications', group, target: 'recording.updated' })
        ).json()) as { delivered: number }
      ).delivered;
    const student = await connect('student@lumo.demo', 'notifications');
    const parent = await connect('parent@lumo.demo', 'notifications');
    const teacher = await connect('teacher@lumo.demo', 'notifications');
    const seenByTeacher = collect(teacher, 'recording.updated');
    await student.invoke('JoinRecording', 301);
    await parent.invoke('JoinRecording', 301);
    await expect(teacher.invoke('JoinRecording', 301)).rejects.toThrow('Запись не найдена.');
    await expect(student.invoke('JoinRecording', 999)).rejects.toThrow('Запись не найдена.');
    // The student and the parent make two; a teacher let in by mistake would make it three.
    expect(await deliveredTo('recording:301')).toBe(2);
    // The refused join to 999 must not have put the student in its group, so nobody is reached.
    expect(await deliveredTo('recording:999')).toBe(0);
    expect(seenByTeacher).toEqual([]);
    // A refused join leaves the connection working.
    await expect(teacher.invoke('LeaveRecording', 301)).resolves.toBeUndefined();
  });

  it('stores a notification sent through the control API and serves it in the feed', async () => {
    const hub = await connect('student@lumo.demo', 'notifications');
    const seen = collect(hub, 'ReceiveNotification');
    const { accessToken } = await server.signIn('student@lumo.demo');
    // The total is read first because the feed may already hold items; the test then checks for
    // one more, not for a fixed number.
    const before = (await (await server.get('/api/notifications/me', accessToken)).json()) as {
      total: number;
    };
    await control('/notifications', { email: 'student@lumo.demo', type: 5, title: 'Оценка', body: '5' });
    // Waits for the live message, so the feed is read only after the notification has gone out.
    await expect.poll(() => seen.length).toBe(1);
    const feed = (await (
      await server.get('/api/notifications/me?page=1&pageSize=50', accessToken)
    ).json()) as {
      items: Array<{ title: string; isRead: boolean }>;
      total: number;
    };
    expect(feed.total).toBe(before.total + 1);
    // The new item is expected at the head of the feed, still unread.
    expect(feed.items[0]).toMatchObject({ title: 'Оценка', isRead: false });
  });
});

describe('notification endpoints', () => {
  it('marks read, toggles pins and keeps another user’s items out of reach', async () => {
    const student = await server.signIn('student@lumo.demo');
    const teacher = await server.signIn('teacher@lumo.demo');
    const feed = (await (await server.get('/api/notifications/me', student.accessToken)).json()) as {
      items: Array<{ id: number; isRead: boolean; createdAtUtc: string }>;
    };
    const first = feed.items[0]!;
    // Without the Z, JavaScript would read the date and time as local time and shift it by the
    // user's offset.
    expect(first.createdAtUtc).toMatch(/Z$/);
    // The other user tries first and gets 404, the answer for an item that does not exist. The
    // owner's 204 on the same id then shows that the item was there.
    expect(
      (await server.post(`/api/notifications/${first.id}/mark-read`, undefined, teacher.accessToken)).status,
    ).toBe(404);
    expect(
      (await server.post(`/api/notifications/${first.id}/mark-read`, undefined, student.accessToken)).status,
    ).toBe(204);
    const pin = await server.post(
      `/api/notifications/${first.id}/toggle-pin`,
      undefined,
      student.accessToken,
    );
    // A toggle depends on the state before it, so this expects the first item of the feed to start
    // unpinned.
    expect(await pin.json()).toEqual({ isPinned: true });
    // A signed-in user without the right gets 403, while a request without a token gets 401.
    expect((await server.get('/api/notifications/stats/push-health', student.accessToken)).status).toBe(403);
    expect((await server.get('/api/notifications/me')).status).toBe(401);
  });

  it('lists only the caller’s chat channels', async () => {
    const parent = await server.signIn('parent@lumo.demo');
    const channels = (await (await server.get('/chat/channels', parent.accessToken)).json()) as Array<{
      id: number;
    }>;
    // The whole list is compared, so one channel too many fails the test just as a missing one
    // does.
    expect(channels.map((c) => c.id)).toEqual([3]);
  });
});
