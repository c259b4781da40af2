// @vitest-environment node
import { AppDatabase } from '../../../core/offline/AppDatabase';
import { OfflineCache } from '../../../core/offline/OfflineCache';
import { openMemorySqlite } from '../../../platform/sqlite/memorySqlite';
import fc from 'fast-check';
import {
  anyJson,
  isoTimeText,
  itReadsAnyJson,
  jsonObjectWith,
  readerInput,
} from '../../../test/jsonArbitraries';
import { ChatMessage, chatMessageCacheCodec, chatMessageToJson } from './ChatMessage';

/**
 * Has every top-level key the cached copy can hold, so its key list also feeds the generated tests
 * below. The second attachment has no posterUrl and a null kind, which covers both forms of an
 * absent value.
 */
const serverMessage = {
  id: 501,
  channelId: 9,
  senderUserId: 7,
  content: 'Домашка готова 📎',
  createdAtUtc: '2024-03-05T10:00:00.123Z',
  senderDisplayName: 'Аня',
  readByPeer: null,
  editedAtUtc: '2024-03-05T10:05:00Z',
  reactions: [{ emoji: '👍', count: 2, userIds: [3, 4] }],
  replyToMessageId: 480,
  replyTo: { id: 480, senderDisplayName: 'Учитель', content: 'Жду', isDeleted: false },
  attachments: [
    {
      id: 11,
      originalName: 'hw.mp4',
      sizeBytes: 2048,
      contentType: 'video/mp4',
      url: '/files/11',
      kind: 'video',
      posterUrl: '/files/11/poster',
    },
    {
      id: 12,
      originalName: 'a.pdf',
      sizeBytes: 10,
      contentType: 'application/pdf',
      url: '/files/12',
      kind: null,
    },
  ],
};

describe('cached chat message', () => {
  it('writes the server keys in the server order, times with milliseconds and Z', () => {
    const json = chatMessageToJson(ChatMessage.fromJson(serverMessage));
    // The key names are compared as a list because comparing objects would not notice a changed
    // order.
    expect(Object.keys(json)).toEqual([
      'id',
      'channelId',
      'senderUserId',
      'content',
      'createdAtUtc',
      'senderDisplayName',
      'readByPeer',
      'editedAtUtc',
      'reactions',
      'replyToMessageId',
      'replyTo',
      'attachments',
    ]);
    expect(json.createdAtUtc).toBe('2024-03-05T10:00:00.123Z');
    // The server sent this time without milliseconds; writing it through a Date adds ".000".
    expect(json.editedAtUtc).toBe('2024-03-05T10:05:00.000Z');
    // Null means there is no information about reading, so the key is written and not dropped.
    expect(json.readByPeer).toBeNull();
  });

  it('leaves out the edit time and the reply when the message has none, but keeps readByPeer', () => {
    const json = chatMessageToJson(
      ChatMessage.fromJson({ id: 1, createdAtUtc: '2024-03-05T10:00:00', readByPeer: true }),
    );
    // A creation time without a zone is taken as UTC: 10:00:00 comes back as 10:00:00.000Z,
    // whatever the zone of the machine.
    expect(json).toEqual({
      id: 1,
      channelId: 0,
      senderUserId: 0,
      content: '',
      createdAtUtc: '2024-03-05T10:00:00.000Z',
      senderDisplayName: '',
      readByPeer: true,
      reactions: [],
      attachments: [],
    });
  });

  it('survives a round trip through the offline database, except the attachment posters', async () => {
    const connection = await openMemorySqlite();
    const cache = new OfflineCache(new AppDatabase(() => Promise.resolve(connection)));
    const original = ChatMessage.fromJson(serverMessage);
    await cache.saveChatMessages(9, [original], chatMessageCacheCodec);

    const [restored] = (await cache.loadChatMessages(9, chatMessageCacheCodec))!;
    // The first attachment did have a poster before it was saved; the second never had one.
    expect(restored!.attachments.map((a) => a.posterUrl)).toEqual([null, null]);
    expect(restored).toEqual({
      ...original,
      attachments: original.attachments.map((a) => ({ ...a, posterUrl: null })),
    });
  });

  // The creation time has no default, unlike the id or the texts. A number is refused as well, not
  // converted to a date.
  it.each([
    ['missing', {}],
    ['not a text', { createdAtUtc: 1709632800000 }],
  ])('rejects a message whose creation time is %s', (_case, json) => {
    expect(() => ChatMessage.fromJson({ id: 1, ...json })).toThrow(TypeError);
  });
});

describe('chat message from any JSON', () => {
  const messageKeys = Object.keys(serverMessage);
  // These fields get values of the right general shape. Purely random JSON would seldom hold a
  // readable creation time, and the reader would refuse nearly all of it before reaching the
  // nested records.
  const fields = {
    createdAtUtc: isoTimeText,
    editedAtUtc: isoTimeText,
    reactions: fc.array(jsonObjectWith(['emoji', 'count', 'userIds'], { userIds: fc.array(anyJson) })),
    replyTo: jsonObjectWith(['id', 'senderDisplayName', 'content', 'isDeleted']),
    attachments: fc.array(
      jsonObjectWith(['id', 'originalName', 'sizeBytes', 'contentType', 'url', 'kind', 'posterUrl']),
    ),
  };

  itReadsAnyJson({
    what: 'a chat message',
    keys: messageKeys,
    fields,
    read: (json) => ChatMessage.fromJson(json),
    cached: { key: 'chat:channel:9', load: (cache) => cache.loadChatMessages(9, chatMessageCacheCodec) },
  });

  // Writing must lose nothing but the posters, whatever odd but readable values the message was
  // built from.
  it('reads back every message it read, through the cached copy', () => {
    fc.assert(
      fc.property(readerInput(messageKeys, fields), (json) => {
        let message: ChatMessage;
        try {
          message = ChatMessage.fromJson(json);
        } catch {
          // Input the reader refuses has no cached copy to compare, so it passes here.
          return;
        }
        // Going through JSON text, as stored data does, catches values that survive only as live
        // objects, such as a Date that was not turned into a string.
        const restored = ChatMessage.fromJson(JSON.parse(JSON.stringify(chatMessageToJson(message))));
        expect(restored).toEqual({
          ...message,
          attachments: message.attachments.map((a) => ({ ...a, posterUrl: null })),
        });
      }),
    );
  });
});
