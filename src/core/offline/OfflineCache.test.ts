// @vitest-environment node
import { openMemorySqlite } from '../../platform/sqlite/memorySqlite';
import type { JsonMap } from '../utils/jsonReaders';
import { AppDatabase } from './AppDatabase';
import { OfflineCache, type JsonCodec } from './OfflineCache';
import type { OutboxItemCodec } from './OutboxStore';

/**
 * The id decides which messages are the same one, the time decides their order, and the content
 * lets a test tell an old version from a new one.
 */
interface Msg {
  readonly id: number;
  readonly createdAtUtc: Date;
  readonly content: string;
}

/**
 * Dates travel as ISO text and are rebuilt on reading. The reader converts without checking: a row
 * with no createdAtUtc gives an invalid date instead of an error.
 */
const msgCodec: JsonCodec<Msg> = {
  toJson: (m) => ({ id: m.id, createdAtUtc: m.createdAtUtc.toISOString(), content: m.content }),
  fromJson: (j) => ({
    id: Number(j.id),
    createdAtUtc: new Date(String(j.createdAtUtc)),
    content: String(j.content),
  }),
};

const base = Date.UTC(2024, 2, 5, 10, 0, 0);
/**
 * By default a message is sent as many minutes after the base time as its id, so id order and time
 * order agree: msg(2) is sent at 10:02. Pass the minute explicitly to reach the content argument.
 */
const msg = (id: number, minute = id, content = `m${id}`): Msg => ({
  id,
  createdAtUtc: new Date(base + minute * 60_000),
  content,
});
/**
 * Null is kept as null, so that a thread never cached stays distinct from an empty one.
 */
const ids = (messages: readonly Msg[] | null) => messages?.map((m) => m.id) ?? null;

/**
 * Items are bare strings here, not objects as in the list codecs. The reader throws on anything
 * else, so a wrongly stored item cannot pass for a text.
 */
const itemOutbox: OutboxItemCodec<string> = {
  toJson: (item) => item,
  fromJson: (json) => {
    if (typeof json !== 'string') throw new TypeError('not a text');
    return json;
  },
};

/**
 * The cache gets its own user holder and no journal, so the outboxes in these tests work through
 * the database alone. The database is returned too, for looking at raw keys.
 */
async function setup() {
  const connection = await openMemorySqlite();
  const db = new AppDatabase(() => Promise.resolve(connection));
  return { db, cache: new OfflineCache(db) };
}

describe('OfflineCache chat thread', () => {
  it('stores a thread of 60 as its 50 newest, oldest first, leaving the given list alone', async () => {
    const { cache } = await setup();
    const messages = Array.from({ length: 60 }, (_, i) => msg(60 - i)); // newest first
    await cache.saveChatMessages(9, messages, msgCodec);

    const stored = await cache.loadChatMessages(9, msgCodec);
    // Ids 1 to 10 are the oldest and fall off, which leaves 11 to 60 in ascending order.
    expect(ids(stored)).toEqual(Array.from({ length: 50 }, (_, i) => i + 11));
    // Sorting the caller's array in place would have put id 1 first, so this shows that the work
    // was done on a copy.
    expect(messages[0]!.id).toBe(60);
  });

  it('reads null for a channel never cached and an empty list for an empty thread', async () => {
    const { cache } = await setup();
    expect(await cache.loadChatMessages(9, msgCodec)).toBeNull();
    await cache.saveChatMessages(9, [], msgCodec);
    expect(await cache.loadChatMessages(9, msgCodec)).toEqual([]);
  });

  it('appends a live message in time order, to an empty cache too', async () => {
    const { cache } = await setup();
    // Nothing is cached yet, and an absent thread counts as an empty one when a message is
    // appended. The next message arrives later but was sent a minute earlier, so it must end up
    // first.
    await cache.appendChatMessage(9, msg(2), msgCodec);
    await cache.appendChatMessage(9, msg(1), msgCodec);
    expect(ids(await cache.loadChatMessages(9, msgCodec))).toEqual([1, 2]);
  });

  it('replaces a cached message with the same id instead of growing the thread', async () => {
    const { cache } = await setup();
    await cache.saveChatMessages(9, [msg(1), msg(2), msg(3)], msgCodec);
    // The edited message keeps its minute, so it also keeps its place between 1 and 3.
    await cache.appendChatMessage(9, msg(2, 2, 'edited'), msgCodec);

    const stored = await cache.loadChatMessages(9, msgCodec);
    expect(stored?.map((m) => [m.id, m.content])).toEqual([
      [1, 'm1'],
      [2, 'edited'],
      [3, 'm3'],
    ]);
  });

  it('keeps the newest 50 when appending to a full thread', async () => {
    const { cache } = await setup();
    await cache.saveChatMessages(
      9,
      Array.from({ length: 50 }, (_, i) => msg(i + 1)),
      msgCodec,
    );
    await cache.appendChatMessage(9, msg(51), msgCodec);
    const stored = ids(await cache.loadChatMessages(9, msgCodec));
    expect(stored).toHaveLength(50);
    expect([stored![0], stored![49]]).toEqual([2, 51]);
  });

  it('keeps both of two live messages that arrive together', async () => {
    const { cache } = await setup();
    await cache.saveChatMessages(9, [msg(1)], msgCodec);
    // Each call reads the thread, changes it and writes it back. They take turns because they
    // share the thread's key; run freely, all three could read the thread as [1] and the last
    // write would drop the other two messages.
    await Promise.all([
      cache.appendChatMessage(9, msg(2), msgCodec),
      cache.appendChatMessage(9, msg(3), msgCodec),
      cache.mergeChatMessages(9, [msg(0)], msgCodec),
    ]);
    expect(ids(await cache.loadChatMessages(9, msgCodec))).toEqual([0, 1, 2, 3]);
  });

  it('carries on with later writes of a thread after one of them failed', async () => {
    const { cache } = await setup();
    // Reads like the normal codec but throws on encoding, so the append fails after the cached
    // thread was read and before anything is written.
    const broken: JsonCodec<Msg> = {
      ...msgCodec,
      toJson: () => {
        throw new Error('cannot encode');
      },
    };
    // Neither call is awaited here, so the second is queued behind one that is going to fail. The
    // queue waits for the end of the earlier task but does not pass on its error.
    const failed = cache.appendChatMessage(9, msg(1), broken);
    const next = cache.appendChatMessage(9, msg(2), msgCodec);
    await expect(failed).rejects.toThrow('cannot encode');
    await next;
    expect(ids(await cache.loadChatMessages(9, msgCodec))).toEqual([2]);
  });

  it('stores an older page whole and sorted under its own key and merges it into the thread', async () => {
    const { cache } = await setup();
    await cache.saveChatMessages(9, [msg(100), msg(101)], msgCodec);
    // The page has 60 messages, more than a thread keeps, to show that the limit of 50 applies to
    // the thread and not to the page.
    const page = Array.from({ length: 60 }, (_, i) => msg(99 - i)); // 40..99, newest first
    await cache.saveChatMessagesPage(9, 100, page, msgCodec);

    const stored = ids(await cache.loadChatMessagesPage(9, 100, msgCodec));
    expect(stored).toHaveLength(60);
    expect([stored![0], stored![59]]).toEqual([40, 99]);
    const thread = ids(await cache.loadChatMessages(9, msgCodec));
    expect(thread).toHaveLength(50);
    // Merging 40 to 99 with 100 and 101 gives 62 messages. The newest 50 of them run from 52 to
    // 101.
    expect([thread![0], thread![49]]).toEqual([52, 101]);
  });

  it('writes "[]" for an empty older page and leaves the thread untouched', async () => {
    const { cache, db } = await setup();
    await cache.saveChatMessages(9, [msg(1)], msgCodec);
    const before = await db.getJsonString('chat:channel:9');
    await cache.saveChatMessagesPage(9, 1, [], msgCodec);
    // The empty page is still recorded, so it later reads as an empty list and not as one never
    // fetched. The merge returns at once for no messages, so the thread's row is not rewritten.
    expect(await db.getJsonString('chat:channel:9:before:1')).toBe('[]');
    expect(await db.getJsonString('chat:channel:9')).toBe(before);
  });

  it('lets a page message replace the cached one with the same id', async () => {
    const { cache } = await setup();
    await cache.saveChatMessages(9, [msg(1, 1, 'old'), msg(2)], msgCodec);
    // On equal ids the incoming message wins over the cached one, just as with an appended live
    // message.
    await cache.mergeChatMessages(9, [msg(1, 1, 'new')], msgCodec);
    expect((await cache.loadChatMessages(9, msgCodec))?.map((m) => m.content)).toEqual(['new', 'm2']);
  });
});

describe('OfflineCache lists', () => {
  const entryCodec: JsonCodec<{ id: number }> = {
    toJson: (e) => ({ id: e.id }),
    fromJson: (j) => ({ id: Number(j.id) }),
  };

  it('keeps each list under its own key and reads absent lists as null', async () => {
    const { cache, db } = await setup();
    // The same number 7 is used in all four saves, so the lists stay apart only if their keys
    // differ by kind as well as by id.
    await cache.saveUserSchedule(7, [{ id: 1 }], entryCodec);
    await cache.saveParentRecordings(7, [{ id: 2 }], entryCodec);
    await cache.saveStudentRecordings(7, 3, [{ id: 3 }], entryCodec);
    await cache.saveStudentTextbooks(7, [{ id: 4 }], entryCodec);

    expect(await db.getJsonString('schedule:user:7')).toBe('[{"id":1}]');
    expect(await cache.loadParentRecordings(7, entryCodec)).toEqual([{ id: 2 }]);
    expect(await cache.loadStudentRecordings(7, 3, entryCodec)).toEqual([{ id: 3 }]);
    // Recordings are kept per student and organization: the same student with organization 4 has
    // nothing stored.
    expect(await cache.loadStudentRecordings(7, 4, entryCodec)).toBeNull();
    expect(await cache.loadStudentTextbooks(7, entryCodec)).toEqual([{ id: 4 }]);
    expect(await cache.loadUserSchedule(8, entryCodec)).toBeNull();
  });

  it('reads a cached row that is not an array as absent and skips elements that are not objects', async () => {
    const { cache, db } = await setup();
    await db.putJsonString('schedule:user:7', '{"id":1}');
    // The number and the string are dropped before the codec runs, so its reader gets objects
    // only.
    await db.putJsonString('textbooks:student:7', '[1,{"id":5},"x"]');
    expect(await cache.loadUserSchedule(7, entryCodec)).toBeNull();
    expect(await cache.loadStudentTextbooks(7, entryCodec)).toEqual([{ id: 5 }]);
  });

  it('passes a failure of the reader to the caller', async () => {
    const { cache, db } = await setup();
    // An empty object passes the filter for objects and so reaches the codec. A row the codec
    // rejects fails the whole load; it is not skipped as a non-object would be.
    await db.putJsonString('schedule:user:7', '[{}]');
    const strict: JsonCodec<JsonMap> = {
      toJson: (e) => e,
      fromJson: () => {
        throw new TypeError('occurrenceUtc is required');
      },
    };
    await expect(cache.loadUserSchedule(7, strict)).rejects.toThrow('occurrenceUtc is required');
  });
});

describe('OfflineCache outboxes', () => {
  // Reduces a load to the bare items, leaving out their order numbers and the unreadable texts.
  const texts = async (store: { load(): Promise<{ items: readonly { item: string }[] }> }) =>
    (await store.load()).items.map((i) => i.item);

  it.each([
    ['no row', null],
    ['an empty text', ''],
  ])('loads an empty queue from %s', async (_case, stored) => {
    // Null stands for leaving the key unwritten, which is a different case from a row that holds
    // an empty text.
    const { cache, db } = await setup();
    if (stored !== null) await db.putJsonString('board:outbox:7', stored);
    expect(await texts(cache.boardOutbox(7, itemOutbox))).toEqual([]);
  });

  it('keeps each outbox under its own key and users apart, reading the older whole-list text once', async () => {
    const { cache, db } = await setup();
    // This is the older form, the whole queue as one JSON array under the bare key. Loading the
    // outbox turns it into separate items.
    await db.putJsonString('homework:draft:7', '["d1","d2"]');
    await cache.boardOutbox(7, itemOutbox).add('op1');
    await cache.homeworkUploadOutbox(7, itemOutbox).add('u1');
    expect(await texts(cache.boardOutbox(7, itemOutbox))).toEqual(['op1']);
    expect(await texts(cache.boardOutbox(8, itemOutbox))).toEqual([]);
    expect(await texts(cache.homeworkDraftOutbox(7, itemOutbox))).toEqual(['d1', 'd2']);
    expect(await texts(cache.homeworkUploadOutbox(7, itemOutbox))).toEqual(['u1']);
    // The old row is gone once its items were taken over, so the next run cannot read them a
    // second time.
    expect(await db.getJsonString('homework:draft:7')).toBeNull();
  });

  it('keeps a stored text that is not JSON aside instead of failing or writing over it', async () => {
    const { cache, db } = await setup();
    await db.putJsonString('board:outbox:7', 'not json');
    const store = cache.boardOutbox(7, itemOutbox);
    // The text moves to a numbered key beneath the queue's own and is reported next to the items.
    // The load still counts as complete, and the queue can be used.
    expect(await store.load()).toEqual({
      items: [],
      unreadable: [{ key: 'board:outbox:7/unreadable/1', text: 'not json' }],
      complete: true,
    });
    await store.add('after');
    // Adding and loading again must neither lose the text put aside nor put it aside twice.
    expect((await store.load()).unreadable).toHaveLength(1);
  });
});

describe('OfflineCache copies of one user', () => {
  // Rows pass through unchanged in both directions, since these tests are about which copies
  // survive and not about their shape.
  const schedule: JsonCodec<JsonMap> = { toJson: (row) => row, fromJson: (row) => row };

  // Stores a schedule, textbooks, both kinds of recordings, a thread and an older page. Saving the
  // page also merges its message 0 into the thread, which then holds 0 and 1.
  async function copiesOf(cache: OfflineCache, userId: number) {
    await cache.saveUserSchedule(userId, [{ id: userId }], schedule);
    await cache.saveStudentTextbooks(userId, [{ id: 1 }], schedule);
    await cache.saveStudentRecordings(userId, 3, [{ id: 2 }], schedule);
    // The child's id differs from the signed-in user's, 47 for user 7. Such copies can be cleared
    // only by the kind of key, not by looking for the user's id in it.
    await cache.saveParentRecordings(40 + userId, [{ id: 3 }], schedule);
    await cache.saveChatMessages(9, [msg(1)], msgCodec);
    await cache.saveChatMessagesPage(9, 1, [msg(0)], msgCodec);
  }

  it('are cleared when another user signs in, outboxes and the new user’s own copies kept', async () => {
    const { db, cache } = await setup();
    cache.useForUser(7);
    await copiesOf(cache, 7);
    const chat = cache.chatOutbox(itemOutbox);
    await chat.load();
    await chat.add('a');
    await cache.boardOutbox(7, itemOutbox).add('b');
    await cache.homeworkDraftOutbox(7, itemOutbox).add('c');
    await cache.homeworkUploadOutbox(7, itemOutbox).add('d');

    // This call just records the new user and deletes nothing itself. The clearing happens at the
    // next cache read or write, which waits for it.
    cache.useForUser(8);
    // This first read finds owner 7 stored instead of 8, deletes the copies of every kind and
    // records 8. The reads below find the user already claimed and go straight to their rows.
    expect(await cache.loadChatMessages(9, msgCodec)).toBeNull();
    expect(await cache.loadChatMessagesPage(9, 1, msgCodec)).toBeNull();
    expect(await cache.loadUserSchedule(7, schedule)).toBeNull();
    expect(await cache.loadStudentTextbooks(7, schedule)).toBeNull();
    expect(await cache.loadStudentRecordings(7, 3, schedule)).toBeNull();
    expect(await cache.loadParentRecordings(47, schedule)).toBeNull();
    // Outboxes do not take part in the ownership check, so the store obtained before the switch
    // still has its item under the same order number.
    expect((await chat.load()).items).toEqual([{ order: 1, item: 'a' }]);
    expect((await cache.boardOutbox(7, itemOutbox).load()).items).toMatchObject([{ item: 'b' }]);
    expect((await cache.homeworkDraftOutbox(7, itemOutbox).load()).items).toMatchObject([{ item: 'c' }]);
    expect((await cache.homeworkUploadOutbox(7, itemOutbox).load()).items).toMatchObject([{ item: 'd' }]);

    // User 8 is the recorded owner by now, so saving and loading again clear nothing.
    await cache.saveUserSchedule(8, [{ id: 8 }], schedule);
    expect(await cache.loadUserSchedule(8, schedule)).toEqual([{ id: 8 }]);
    expect(await db.getJsonString('cache:owner')).toBe('8');
  });

  it('stay for the same user in the next run, under the same keys', async () => {
    const { db, cache } = await setup();
    cache.useForUser(7);
    await copiesOf(cache, 7);

    // A new cache over the same database acts as a restart: it remembers no user and must go by
    // the owner stored in the database. That is 7, the user signing in, so nothing is deleted.
    const nextRun = new OfflineCache(db);
    nextRun.useForUser(7);
    expect(await nextRun.loadUserSchedule(7, schedule)).toEqual([{ id: 7 }]);
    expect(ids(await nextRun.loadChatMessages(9, msgCodec))).toEqual([0, 1]);
    expect(await db.getJsonString('schedule:user:7')).toBe('[{"id":7}]');
  });

  it('of an unknown owner, stored before owners were kept, are cleared at the first sign-in', async () => {
    const { db, cache } = await setup();
    // Written past the cache, so no owner is recorded beside it. A missing owner counts as someone
    // else, because nothing shows whose copies these are.
    await db.putJsonList('chat:channel:9', [{ id: 1 }]);
    cache.useForUser(7);
    expect(await cache.loadChatMessages(9, msgCodec)).toBeNull();
  });

  it('are never served when the clearing failed: the next read clears them first', async () => {
    const { db, cache } = await setup();
    cache.useForUser(7);
    await copiesOf(cache, 7);

    // The next string read is the one that looks up the stored owner, so the clearing fails before
    // it deletes anything. Later reads use the real method again.
    vi.spyOn(db, 'getJsonString').mockRejectedValueOnce(new Error('no engine'));
    cache.useForUser(8);
    // The load waits for the clearing before it touches its own row. It therefore fails, although
    // the copy of user 7 is still in the database.
    await expect(cache.loadUserSchedule(7, schedule)).rejects.toThrow('no engine');
    // A failed clearing is not remembered as done, so this read starts it again and then finds no
    // row. If it were, each later read would get the same old rejection.
    expect(await cache.loadUserSchedule(7, schedule)).toBeNull();
  });
});
