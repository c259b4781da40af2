/*
 * Checks the requests ChatRepository sends and how it reads replies, without a network. `fakeApi`
 * puts a repository over a stub that records its calls and resolves each one with the same fixed
 * reply, whatever the method or path. A test chooses the reply, calls the repository, then
 * compares the recorded calls or the returned values. Each `fakeApi` call starts a new list, so no
 * recorded call leaks from one test to another.
 */
import type { ApiClient } from '../../../core/api/ApiClient';
import { ChatRepository } from './ChatRepository';

interface Call {
  method: string;
  path: string;
  query?: unknown;
  data?: unknown;
}

function fakeApi(reply: unknown = null) {
  const calls: Call[] = [];
  // Recording happens before the promise is returned, so `calls` keeps the order in which the
  // methods were called.
  const answer = (call: Call) => {
    calls.push(call);
    return Promise.resolve({ data: reply });
  };
  const api = {
    // Only the parameters of a GET and the body of the other methods are kept. Further options,
    // such as the upload's progress callback, are not recorded and cannot be compared.
    get: (path: string, o: { queryParameters?: unknown } = {}) =>
      answer({ method: 'GET', path, query: o.queryParameters }),
    post: (path: string, o: { data?: unknown } = {}) => answer({ method: 'POST', path, data: o.data }),
    put: (path: string, o: { data?: unknown } = {}) => answer({ method: 'PUT', path, data: o.data }),
    delete: (path: string, o: { data?: unknown } = {}) => answer({ method: 'DELETE', path, data: o.data }),
  };
  // The cast goes through `unknown` because the stub has just the four methods used here. The base
  // address only matters to `fileDownloadUrl`.
  return { calls, repo: new ChatRepository(api as unknown as ApiClient, 'https://api.test') };
}

const message = { id: 5, channelId: 5, createdAtUtc: '2024-01-01T00:00:00Z' };

describe('chat repository', () => {
  it.each([
    [{ q: '  ' }, {}],
    [{ q: '  hello ' }, { q: 'hello' }],
    [{ before: 120 }, { before: 120 }],
    [{ before: null, q: null }, {}],
  ])('asks for messages with %j as the query %j', async (args, query) => {
    const { calls, repo } = fakeApi([]);
    await repo.getMessages(5, args);
    // Blank text and nulls add no key, so the query is then an empty object and not undefined; '
    // hello ' is trimmed to 'hello'.
    expect(calls).toEqual([{ method: 'GET', path: '/chat/channels/5/messages', query }]);
  });

  it.each([
    [[], null, { content: 'a' }],
    [null, 7, { content: 'a', replyToMessageId: 7 }],
    [[3, 4], null, { content: 'a', fileIds: [3, 4] }],
  ])('sends ids %j, reply %j as %j', async (ids, reply, body) => {
    // The reply must be a readable message, because `sendMessage` parses it before it resolves.
    const { calls, repo } = fakeApi(message);
    await repo.sendMessage(5, 'a', ids, reply);
    expect(calls[0]).toEqual({ method: 'POST', path: '/chat/channels/5/messages', data: body });
  });

  it('sends the exact bodies of read, unread, reactions, edits, deletions and the direct channel', async () => {
    // One reply serves all six methods: `id` and `type` for the direct channel, `reactions` for
    // the toggle, and `deleted` as the text '2', which must come back as the number 2.
    const { calls, repo } = fakeApi({ id: 9, type: 'direct', reactions: [], deleted: '2' });
    await repo.markChannelRead(5, 77);
    await repo.markChannelUnread(5);
    await repo.toggleReaction(5, 77, '👍');
    await expect(repo.batchDeleteMessages(5, [1, 2])).resolves.toBe(2);
    await repo.deleteMessage(5, 77);
    await expect(repo.getOrCreateDm(12)).resolves.toMatchObject({ id: 9, type: 'direct' });
    expect(calls).toEqual([
      { method: 'POST', path: '/chat/channels/5/read', data: { messageId: 77 } },
      { method: 'POST', path: '/chat/channels/5/unread', data: {} },
      { method: 'POST', path: '/chat/channels/5/messages/77/reactions', data: { emoji: '👍' } },
      { method: 'DELETE', path: '/chat/channels/5/messages/batch', data: { messageIds: [1, 2] } },
      { method: 'DELETE', path: '/chat/channels/5/messages/77', data: undefined },
      { method: 'POST', path: '/chat/channels/direct', data: { peerUserId: 12 } },
    ]);
  });

  it('gives empty lists and zero for empty replies, and names the empty reply of a record', async () => {
    // Lists and the count have a natural empty value and resolve to it. Methods that owe the
    // caller one record reject instead, with a message that tells which request failed.
    const { repo } = fakeApi('');
    await expect(repo.getChannels()).resolves.toEqual([]);
    await expect(repo.getMessages(1)).resolves.toEqual([]);
    await expect(repo.toggleReaction(1, 2, 'x')).resolves.toEqual([]);
    await expect(repo.batchDeleteMessages(1, [2])).resolves.toBe(0);
    await expect(repo.sendMessage(1, 'a')).rejects.toThrow('Empty send message response');
    await expect(repo.editMessage(1, 2, 'a')).rejects.toThrow('Empty edit message response');
    await expect(repo.getOrCreateDm(2)).rejects.toThrow('Empty DM channel response');
    await expect(repo.uploadFile(1, 'a.txt', new Blob(['a']), '')).rejects.toThrow('Empty upload response');
  });

  it('fails a page with one unreadable message and a list that is an object', async () => {
    // The first message is valid, yet the page rejects as a whole, so a caller never gets a partly
    // read page.
    await expect(fakeApi([message, { id: 6 }]).repo.getMessages(5)).rejects.toThrow(TypeError);
    await expect(fakeApi({ id: 1 }).repo.getChannels()).rejects.toThrow(TypeError);
    // An object without `reactions` counts as no reactions, unlike a reply that is not an object
    // at all, which throws.
    await expect(fakeApi({ deleted: 1 }).repo.toggleReaction(1, 2, 'x')).resolves.toEqual([]);
  });

  it('uploads the file part, and the kind only when given', async () => {
    const { calls, repo } = fakeApi({ id: 3 });
    await repo.uploadFile(5, 'a.txt', new Blob(['abc']), '');
    await repo.uploadFile(5, 'v.m4a', new Blob(['abc']), 'voice');
    const [plain, voice] = calls.map((c) => c.data as FormData);
    // An empty kind passes no extra fields to the form, so the file part stands alone.
    expect([...plain!.keys()]).toEqual(['file']);
    expect(voice!.get('kind')).toBe('voice');
    expect((voice!.get('file') as File).name).toBe('v.m4a');
    expect(repo.fileDownloadUrl(3)).toBe('https://api.test/chat/files/3');
  });
});
