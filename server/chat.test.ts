// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { HttpTransportType, HubConnectionBuilder, LogLevel, type HubConnection } from '@microsoft/signalr';
import { startServer, type RunningServer } from './testing';

let server: RunningServer;
const open: HubConnection[] = [];
const tokens = new Map<string, string>();

beforeEach(async () => {
  server = await startServer();
  // Every test has a new server, where a token from the previous one means nothing.
  tokens.clear();
});

afterEach(async () => {
  await Promise.all(open.splice(0).map((c) => c.stop()));
  await server.close();
});

/**
 * Signs in at most once per account when the calls come one after another, and leaves the token in
 * the map, where connect reads it without waiting.
 */
async function token(email: string): Promise<string> {
  if (!tokens.has(email)) tokens.set(email, (await server.signIn(email)).accessToken);
  return tokens.get(email)!;
}

const TEACHER = 'teacher@lumo.demo';
const STUDENT = 'student@lumo.demo';
const STUDENT2 = 'student2@lumo.demo';
const PARENT = 'parent@lumo.demo';

/**
 * Takes the unawaited response and checks the status before parsing, so an unexpected refusal
 * fails on its status and not later on a missing field.
 */
async function json<T>(response: Promise<Response>, status = 200): Promise<T> {
  const r = await response;
  expect(r.status).toBe(status);
  return (await r.json()) as T;
}

const get = async <T>(email: string, path: string) => json<T>(server.get(path, await token(email)));
/**
 * A refusal is tested by passing its status, as in post(..., 404); its body must still be JSON,
 * since json parses it either way.
 */
const post = async <T>(email: string, path: string, body: unknown, status = 200) =>
  json<T>(server.post(path, body, await token(email)), status);

/**
 * Sends the given number of zero bytes. No content-type header is set, because fetch has to write
 * the multipart one itself with the boundary it chose. An empty kind leaves that field out.
 */
async function upload(email: string, channelId: number, bytes: number, kind = '', type = 'text/plain') {
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array(bytes)], { type }), 'a.bin');
  if (kind) form.append('kind', kind);
  return fetch(`${server.url}/chat/channels/${channelId}/files`, {
    method: 'POST',
    headers: { authorization: `Bearer ${await token(email)}` },
    body: form,
  });
}

/**
 * Returns one live list for all four events, each entry marked with its event name, so a test can
 * check the order across different events.
 */
async function connect(email: string): Promise<unknown[]> {
  const connection = new HubConnectionBuilder()
    .withUrl(`${server.url}/hubs/chat`, {
      skipNegotiation: true,
      transport: HttpTransportType.WebSockets,
      // Called when the connection starts. The token call below has filled the map by then, so the
      // lookup finds a value.
      accessTokenFactory: () => tokens.get(email)!,
    })
    .configureLogging(LogLevel.None)
    .build();
  await token(email);
  open.push(connection);
  const seen: unknown[] = [];
  // The handlers are registered before the start, so no event can arrive ahead of them.
  for (const event of ['chat.newMessage', 'chat.reactionUpdated', 'chat.peerRead', 'chat.messageDeleted'])
    connection.on(event, (payload: unknown) => void seen.push({ event, ...(payload as object) }));
  await connection.start();
  return seen;
}

type Channel = { id: number; type: string; unreadCount: number; lastReadMessageId?: number };
type Message = { id: number; content: string; senderUserId: number; readByPeer?: boolean };

describe('chat channels of the stand-in server', () => {
  it('lists the caller’s channels with real unread counts and cursors', async () => {
    const channels = await get<Channel[]>(STUDENT2, '/chat/channels');
    expect(channels.map((c) => [c.id, c.type])).toEqual([
      [1, 'class'],
      [4, 'text'],
      [5, 'group'],
    ]);
    expect(channels[0]).toMatchObject({ unreadCount: 4, classId: 1 });
    expect(channels[0]!.lastReadMessageId).toBeGreaterThan(0);
    // A parent's channel names the student it is about: 11 is the id of the student account.
    expect((await get<Channel[]>(PARENT, '/chat/channels'))[0]).toMatchObject({ relatedStudentUserId: 11 });
  });

  it('pages a thread by 50 before a message, and searches it', async () => {
    const newest = await get<Message[]>(TEACHER, '/chat/channels/1/messages');
    expect(newest).toHaveLength(50);
    // A page runs from oldest to newest, so its first message is the cursor for the page before
    // it. The last of the older page, at index 49, must then lie below that cursor, as the
    // cursor's own message is not repeated.
    const older = await get<Message[]>(TEACHER, `/chat/channels/1/messages?before=${newest[0]!.id}`);
    expect(older).toHaveLength(50);
    expect(older[49]!.id).toBeLessThan(newest[0]!.id);
    // The query decodes to ' GREAT job', with a space in front and other capitals, yet has to find
    // 'Great job!': the search ignores both.
    const found = await get<Message[]>(TEACHER, '/chat/channels/1/messages?q=%20GREAT%20job');
    // Needed because every() is true for an empty list, so a search that found nothing would pass
    // the next check.
    expect(found.length).toBeGreaterThan(0);
    expect(found.every((m) => m.content.startsWith('Great job!'))).toBe(true);
  });

  it('seeds pictures and documents near the newest end and serves chat files with byte ranges', async () => {
    type Attached = { id: number; originalName: string; contentType: string; url: string; sizeBytes: number };
    const newest = await get<(Message & { attachments: Attached[] })[]>(TEACHER, '/chat/channels/1/messages');
    const names = newest.flatMap((m) => m.attachments.map((a) => a.originalName));
    expect(names).toEqual(expect.arrayContaining(['board.jpg', 'drawing.png', 'lesson.pdf', 'essay.docx']));
    const pdf = newest.flatMap((m) => m.attachments).find((a) => a.originalName === 'lesson.pdf')!;
    const auth = { authorization: `Bearer ${await token(TEACHER)}` };
    const whole = await fetch(server.url + pdf.url, { headers: auth });
    expect(whole.headers.get('accept-ranges')).toBe('bytes');
    const bytes = Buffer.from(await whole.arrayBuffer());
    expect(bytes.subarray(0, 5).toString()).toBe('%PDF-');
    // Both ends of a byte range are included: 1-4 of '%PDF-' skips the percent sign and gives the
    // four bytes 'PDF-'.
    const part = await fetch(server.url + pdf.url, { headers: { ...auth, range: 'bytes=1-4' } });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toBe(`bytes 1-4/${bytes.length}`);
    expect(Buffer.from(await part.arrayBuffer()).toString()).toBe('PDF-');
    // Positions count from 0, so a start equal to the length is one past the last byte: for 100
    // bytes the last is 99 and 'bytes=100-' cannot be met.
    const beyond = await fetch(server.url + pdf.url, {
      headers: { ...auth, range: `bytes=${bytes.length}-` },
    });
    expect(beyond.status).toBe(416);
  });

  it('keeps other channels hidden: no list entry, no page, no post, no file', async () => {
    // The answer is 404 and not 403, so an outsider does not learn that the channel exists.
    expect((await server.get('/chat/channels/2/messages', await token(STUDENT2))).status).toBe(404);
    await post(STUDENT2, '/chat/channels/2/messages', { content: 'hi' }, 404);
    // Uploaded but not attached to a message. Access already follows the channel: its other member
    // can read the file, an outsider gets 404.
    const file = await json<{ id: number }>(upload(STUDENT, 2, 3));
    expect((await server.get(`/chat/files/${file.id}`, await token(STUDENT2))).status).toBe(404);
    expect((await server.get(`/chat/files/${file.id}`, await token(TEACHER))).status).toBe(200);
  });

  it('sends new messages, reactions and reads to the channel’s members only', async () => {
    const student = await connect(STUDENT);
    const outsider = await connect(STUDENT2);
    const sent = await post<Message>(TEACHER, '/chat/channels/2/messages', { content: 'Привет' });
    expect(sent).toMatchObject({ content: 'Привет', senderUserId: 2, readByPeer: false });
    await post(STUDENT, `/chat/channels/2/messages/${sent.id}/reactions`, { emoji: '👍' });
    await server.post('/chat/channels/2/read', { messageId: sent.id }, await token(STUDENT));
    // Waiting for all three events first gives the empty list of the outsider below its meaning,
    // as a wrong delivery has had time to arrive. The student's own read comes back to the student
    // too.
    await expect
      .poll(() => student.map((e) => (e as { event: string }).event))
      .toEqual(['chat.newMessage', 'chat.reactionUpdated', 'chat.peerRead']);
    expect(outsider).toEqual([]);
    // The newest message stands last in a page. For its sender, readByPeer has turned from false
    // to true through the student's read.
    const [mine] = (await get<Message[]>(TEACHER, '/chat/channels/2/messages')).slice(-1);
    expect(mine).toMatchObject({ id: sent.id, readByPeer: true });
  });

  it('stores a resend with the same client message id once, per sender, and tells the members once', async () => {
    const teacher = await connect(TEACHER);
    // Counts in the state of the server, which runs in the same process, so a duplicate is noticed
    // even if no answer shows it.
    const count = () => server.app.school.state.data.chat.thread(2).length;
    const before = count();
    const first = await post<Message>(STUDENT, '/chat/channels/2/messages', {
      content: 'Один раз',
      clientMessageId: 'k-1',
    });
    const again = await post<Message>(STUDENT, '/chat/channels/2/messages', {
      content: 'Один раз',
      clientMessageId: 'k-1',
    });
    const plain = await post<Message>(STUDENT, '/chat/channels/2/messages', { content: 'Один раз' });
    const teachers = await post<Message>(TEACHER, '/chat/channels/2/messages', {
      content: 'Один раз',
      clientMessageId: 'k-1',
    });
    expect(again.id).toBe(first.id);
    expect(new Set([first.id, plain.id, teachers.id]).size).toBe(3);
    // Four posts add three messages: the resend adds none, while the same text without a key and
    // the same key from another sender each add their own.
    expect(count()).toBe(before + 3);
    // Three ids without a repeat: the resend caused no second event. The teacher's own message is
    // in the list too, so senders hear of what they post.
    await expect
      .poll(() => teacher.map((e) => (e as { id: number }).id))
      .toEqual([first.id, plain.id, teachers.id]);
  });

  it('attaches uploaded files once, and refuses a file over the limit without storing it', async () => {
    const before = server.app.school.state.data.chat.files.size;
    // One byte over each limit: 10,485,761 bytes for a voice file and 52,428,801 for one sent
    // without a kind.
    expect((await upload(STUDENT, 2, 10 * 1024 * 1024 + 1, 'voice', 'audio/mp4')).status).toBe(413);
    expect((await upload(STUDENT, 2, 50 * 1024 * 1024 + 1)).status).toBe(413);
    // Must come before the accepted upload below, which stores a file of its own.
    expect(server.app.school.state.data.chat.files.size).toBe(before);
    const file = await json<{ id: number; url: string }>(upload(STUDENT, 2, 3, 'file'));
    // The text may be empty here because a file goes with it.
    const sent = await post<{ attachments: unknown[] }>(STUDENT, '/chat/channels/2/messages', {
      content: '',
      fileIds: [file.id],
    });
    expect(sent.attachments).toEqual([
      {
        id: file.id,
        originalName: 'a.bin',
        sizeBytes: 3,
        contentType: 'text/plain',
        url: file.url,
        kind: 'file',
      },
    ]);
    // The file already belongs to the message above, so naming it in a second one is refused with
    // 400, text or no text.
    await post(STUDENT, '/chat/channels/2/messages', { content: 'x', fileIds: [file.id] }, 400);
  });

  it('marks a channel unread again and finds or makes a direct channel', async () => {
    // The body names no message; afterwards exactly one counts as unread.
    await server.post('/chat/channels/2/unread', {}, await token(STUDENT));
    expect((await get<Channel[]>(STUDENT, '/chat/channels')).find((c) => c.id === 2)!.unreadCount).toBe(1);
    const dm = await post<Channel>(STUDENT2, '/chat/channels/direct', { peerUserId: 2 });
    expect(dm.type).toBe('direct');
    // The same request again must return the channel made just before, not a second one with the
    // same peer.
    expect((await post<Channel>(STUDENT2, '/chat/channels/direct', { peerUserId: 2 })).id).toBe(dm.id);
    // Id 11 is the other student. Direct channels are refused between these two, while the one
    // with the teacher, id 2, was allowed.
    await post(STUDENT2, '/chat/channels/direct', { peerUserId: 11 }, 403);
  });

  it('posts as any member through the test control', async () => {
    const student = await connect(STUDENT);
    // No token is sent: the sender is chosen by email. The message must still reach the members
    // through the hub, like one posted in the usual way.
    await json(server.post('/__test/chat/messages', { email: TEACHER, channelId: 2, content: 'Контроль' }));
    await expect.poll(() => student).toHaveLength(1);
    expect(student[0]).toMatchObject({ event: 'chat.newMessage', content: 'Контроль', senderUserId: 2 });
  });

  it('lets the author or a teacher delete a message, and refuses a whole batch holding another’s', async () => {
    const mine = await post<{ id: number }>(STUDENT, '/chat/channels/2/messages', { content: 'Моё' });
    const teachers = await post<{ id: number }>(TEACHER, '/chat/channels/2/messages', { content: 'Учителя' });
    const del = async (email: string, id: number) =>
      (await server.del(`/chat/channels/2/messages/${id}`, await token(email))).status;
    expect(await del(STUDENT, teachers.id)).toBe(403);
    // Holds one message the student may delete and one of the teacher's. The 403 covers both, and
    // the student's own must still be there afterwards, so nothing is deleted before the whole
    // batch has been checked.
    const batch = await fetch(`${server.url}/chat/channels/2/messages/batch`, {
      method: 'DELETE',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${await token(STUDENT)}` },
      body: JSON.stringify({ messageIds: [mine.id, teachers.id] }),
    });
    expect(batch.status).toBe(403);
    const page = await get<{ id: number; content: string }[]>(STUDENT, '/chat/channels/2/messages');
    expect(page.find((m) => m.id === mine.id)?.content).toBe('Моё');
    expect(await del(TEACHER, mine.id)).toBe(204);
    // The teacher has already deleted this message. Deleting it again answers 204 as well, so a
    // repeated request does no harm.
    expect(await del(STUDENT, mine.id)).toBe(204);
  });
});
