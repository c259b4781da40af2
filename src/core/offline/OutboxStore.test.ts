// @vitest-environment node
import { openMemorySqlite } from '../../platform/sqlite/memorySqlite';
import { AppDatabase } from './AppDatabase';
import { OutboxStore, type OutboxItemCodec } from './OutboxStore';
import { createMemoryTypingJournal, type TypingJournal } from '../../platform/typingJournal/TypingJournal';

interface Note {
  readonly text: string;
}

// Strict like the app's own codecs: anything but an object with a string "text" is unreadable.
const noteCodec: OutboxItemCodec<Note> = {
  toJson: (note) => ({ text: note.text }),
  fromJson: (json) => {
    // Null, a number or a list gives undefined here, so each ends at the same TypeError as an
    // object without a text.
    const text = (json as { text?: unknown } | null)?.text;
    if (typeof text !== 'string') throw new TypeError('"text" is not a string');
    return { text };
  },
};

/**
 * The old list is stored under this key itself; items, set-aside texts and journal entries go
 * under it with /item/, /unreadable/ and /journal/ added.
 */
const KEY = 'notes:outbox';

/**
 * One in-memory database per call, shared by all the stores made from it: a second store() starts
 * with empty fields and knows only what the first left in the rows or the journal. A spy on db
 * therefore reaches each of these stores too.
 */
async function device() {
  const connection = await openMemorySqlite();
  // The clock stands still until later() is called, so a changed updated_at means the row was
  // written after that call.
  let clock = Date.UTC(2024, 0, 1);
  const db = new AppDatabase(
    () => Promise.resolve(connection),
    () => new Date(clock),
  );
  // Asks the connection directly rather than the store, so a test sees the raw rows, set-aside
  // ones included, without a load that could convert or move anything.
  const rows = async () =>
    Object.fromEntries(
      (await connection.execute({
        sql: 'SELECT cache_key, payload_json FROM offline_cache_entries ORDER BY cache_key',
        params: [],
        returnsRows: true,
      })) as [string, string][],
    );
  const updatedAt = async (key: string) =>
    (
      await connection.execute({
        sql: 'SELECT updated_at FROM offline_cache_entries WHERE cache_key = ?',
        params: [key],
        returnsRows: true,
      })
    )[0]?.[0];
  return {
    db,
    rows,
    updatedAt,
    /** A new run of the app over the same database (and the same journal, when one is given). */
    store: (journal: TypingJournal | null = null) => new OutboxStore(db, KEY, noteCodec, journal),
    later: () => (clock += 60_000),
  };
}

const texts = (contents: { items: readonly { item: Note }[] }) => contents.items.map((i) => i.item.text);

describe('OutboxStore conversion of the whole stored list', () => {
  // An element's order is its index plus one, whether it can be read or not. In the first case {
  // text: 7 } at index 2 takes order 3 under /unreadable/, 'c' keeps order 4, and the next item
  // gets 5.
  it.each([
    {
      name: 'readable elements become items at orders 1, 2, …; an unreadable one is set aside at its place',
      stored: JSON.stringify([{ text: 'a' }, { text: 'b' }, { text: 7 }, { text: 'c' }]),
      items: [
        [1, 'a'],
        [2, 'b'],
        [4, 'c'],
      ],
      unreadable: { [`${KEY}/unreadable/3`]: '{"text":7}' },
      nextOrder: 5,
    },
    {
      name: 'a text that is not JSON is kept whole',
      stored: '[{"text":"a"',
      items: [],
      unreadable: { [`${KEY}/unreadable/1`]: '[{"text":"a"' },
      nextOrder: 2,
    },
    {
      name: 'JSON that is not a list is kept whole',
      stored: '{"text":"a"}',
      items: [],
      unreadable: { [`${KEY}/unreadable/1`]: '{"text":"a"}' },
      nextOrder: 2,
    },
    { name: 'an empty text is an empty queue', stored: '', items: [], unreadable: {}, nextOrder: 1 },
    { name: 'null is an empty queue', stored: 'null', items: [], unreadable: {}, nextOrder: 1 },
  ])('$name, and the old key is deleted', async ({ stored, items, unreadable, nextOrder }) => {
    const { db, rows, store } = await device();
    await db.putJsonString(KEY, stored);

    const first = store();
    const loaded = await first.load();
    expect(loaded.items.map((i) => [i.order, i.item.text])).toEqual(items);
    expect(Object.fromEntries(loaded.unreadable.map((u) => [u.key, u.text]))).toEqual(unreadable);
    // Set-aside texts count towards the next order as items do: a text kept whole at /unreadable/1
    // makes this 2, while an empty queue starts at 1.
    expect(await first.add({ text: 'new' })).toBe(nextOrder);

    const all = await rows();
    expect(all).not.toHaveProperty(KEY);
    // The next run reads the same queue from the item rows alone, the new item last.
    const again = await store().load();
    expect(texts(again)).toEqual([...items.map(([, text]) => text), 'new']);
    expect(again.unreadable.map((u) => u.text)).toEqual(Object.values(unreadable));
  });

  it('cut off half-way, converts the same list again at the next start with nothing doubled', async () => {
    const { db, store } = await device();
    // With slices of 300, the 700 elements take three writes of 300, 300 and 100. Failing the
    // second leaves orders 1 to 300 in their rows and the old list still under its key.
    const list = Array.from({ length: 700 }, (_, i) => ({ text: `m${i}` }));
    await db.putJsonString(KEY, JSON.stringify(list));
    // Bound before the spy replaces the method, so the mock can still pass the first slice through
    // to the real write.
    const write = db.putJsonStrings.bind(db);
    let slices = 0;
    const cut = vi.spyOn(db, 'putJsonStrings').mockImplementation((entries) => {
      if (++slices === 2) return Promise.reject(new Error('page closed'));
      return write(entries);
    });
    await expect(store().load()).rejects.toThrow('page closed');
    cut.mockRestore();

    // The second run starts from the old list again and writes m0 to m299 over the same keys 1 to
    // 300, which gives 700 items and not 1,000.
    const loaded = await store().load();
    expect(texts(loaded)).toEqual(list.map((n) => n.text));
    // The old key goes only after the last slice is written; deleting it any earlier would lose
    // the rest of the list in a cut-off run.
    expect(await db.getJsonString(KEY)).toBeNull();
  });

  it('leaves a queue already stored item by item as it is when no old list exists', async () => {
    const { store } = await device();
    const first = store();
    await first.load();
    for (const text of ['a', 'b', 'c']) await first.add({ text });
    await first.remove(2);
    expect(texts(await store().load())).toEqual(['a', 'c']);
  });
});

describe('OutboxStore items', () => {
  it('writes only the item an add, a change or a removal is about', async () => {
    const { rows, updatedAt, store, later } = await device();
    const queue = store();
    await queue.load();
    await queue.add({ text: 'a' });
    await queue.add({ text: 'b' });
    // Read before the clock moves on, so any later write of item 1 would show as a different time.
    const before = await updatedAt(`${KEY}/item/1`);

    later();
    await queue.add({ text: 'c' });
    await queue.put(2, { text: 'b!' });
    // Without a journal each of these calls resolves only once its row is written or deleted, so
    // the rows can be checked straight away.
    await queue.remove(3);

    expect(await updatedAt(`${KEY}/item/1`)).toBe(before);
    expect(await updatedAt(`${KEY}/item/2`)).not.toBe(before);
    expect(await rows()).toEqual({
      [`${KEY}/item/1`]: '{"text":"a"}',
      [`${KEY}/item/2`]: '{"text":"b!"}',
    });
  });

  it('gives orders after the highest stored one, removed or set aside ones counted', async () => {
    const { db, store } = await device();
    await db.putJsonString(`${KEY}/item/4`, '{"text":"a"}');
    await db.putJsonString(`${KEY}/unreadable/9`, 'garbage');
    const queue = store();
    await queue.load();
    // Item 4 alone would give 5, but the text set aside at 9 raises the next order to 10, so no
    // new item shares an order with a kept text.
    expect(await queue.add({ text: 'b' })).toBe(10);
  });
});

describe('OutboxStore unreadable items', () => {
  it('are moved aside, outlive every later write and load, and go only by the user’s removal', async () => {
    const { db, rows, store } = await device();
    await db.putJsonString(`${KEY}/item/1`, '{"text":"a"}');
    // Row 2 is not JSON at all, while row 3 parses but is refused by the codec. Both take the same
    // path: the text is copied under /unreadable/ first and the item row deleted after, so a break
    // between the two steps loses nothing.
    await db.putJsonString(`${KEY}/item/2`, '{"text":');
    await db.putJsonString(`${KEY}/item/3`, '{"text":false}');

    const queue = store();
    const loaded = await queue.load();
    expect(texts(loaded)).toEqual(['a']);
    expect(loaded.unreadable).toEqual([
      { key: `${KEY}/unreadable/2`, text: '{"text":' },
      { key: `${KEY}/unreadable/3`, text: '{"text":false}' },
    ]);

    for (const text of ['b', 'c']) await queue.add({ text });
    await queue.remove(1);
    // This is the key of the readable item 'b', which got order 4. A key outside /unreadable/ is
    // ignored, so 'b' is still there at the next load.
    await queue.removeUnreadable(`${KEY}/item/4`);
    const next = store();
    expect(texts(await next.load())).toEqual(['b', 'c']);
    expect(await rows()).toMatchObject({
      [`${KEY}/unreadable/2`]: '{"text":',
      [`${KEY}/unreadable/3`]: '{"text":false}',
    });

    await next.removeUnreadable(`${KEY}/unreadable/2`);
    expect((await store().load()).unreadable.map((u) => u.key)).toEqual([`${KEY}/unreadable/3`]);
  });
});

describe('OutboxStore with a journal', () => {
  const journaled = (journal: TypingJournal) =>
    Object.fromEntries(journal.entries(`${KEY}/journal/`).map((e) => [e.key, e.json]));

  it('commits each change to the journal at once, moves it to its row later, and reads both as one queue', async () => {
    const { db, rows, store } = await device();
    const journal = createMemoryTypingJournal();
    // Stored in the old form, so the load turns the two elements into rows 1 and 2 and the items
    // added below get orders 3, 4 and 5.
    await db.putJsonString(KEY, JSON.stringify([{ text: 'old 1' }, { text: 'old 2' }]));
    const first = store(journal);
    await first.load();
    // The row writes wait: when each change resolves it is in the journal alone.
    const write = db.putJsonStrings.bind(db);
    // Replaced at once on the next line, since a promise runs its executor synchronously; the
    // empty function only gives the variable a value to start with.
    let release = () => {};
    const written = new Promise<void>((resolve) => (release = resolve));
    vi.spyOn(db, 'putJsonStrings').mockImplementation(async (entries) => {
      await written;
      return write(entries);
    });
    for (const text of ['a', 'b', 'c']) await first.add({ text });
    await first.put(4, { text: 'b!' });
    await first.remove(2);
    // The next run finds it all, in order: what the journal holds over the rows.
    const peek = store(journal);
    // Row 2 has not been deleted yet, but the empty text in the journal at order 2 hides it. Order
    // 4 shows 'b!' because a later change to an item replaces its earlier journal entry.
    expect(texts(await peek.load())).toEqual(['old 1', 'a', 'b!', 'c']);
    // A load starts a move of its own in a later task. Closing the store before that task runs
    // keeps it from writing rows or dropping entries, so the move checked below is the first
    // store's.
    peek.close();

    release();
    await first.moved();
    expect(await rows()).toEqual({
      [`${KEY}/item/1`]: '{"text":"old 1"}',
      [`${KEY}/item/3`]: '{"text":"a"}',
      [`${KEY}/item/4`]: '{"text":"b!"}',
      [`${KEY}/item/5`]: '{"text":"c"}',
    });
    // An entry is dropped only after its row was written, or deleted for a removal, so an empty
    // journal means the rows now hold the whole queue.
    expect(journaled(journal)).toEqual({});
    expect(texts(await store(journal).load())).toEqual(['old 1', 'a', 'b!', 'c']);
  });

  it.each([
    { name: 'before the row was written', rowWritten: false },
    { name: 'after the row was written, before the journal entry went', rowWritten: true },
  ])('a page that goes $name loses and doubles nothing', async ({ rowWritten }) => {
    const { db, rows, store } = await device();
    const journal = createMemoryTypingJournal();
    const first = store(journal);
    await first.load();
    await first.add({ text: 'sent' });
    await first.add({ text: 'kept' });
    // Waits until both items are in rows 1 and 2, so the changes below concern items the database
    // already has.
    await first.moved();

    const write = db.putJsonStrings.bind(db);
    const remove = db.deleteKey.bind(db);
    // The page goes with the statements of the move: never run, or run as the page closes.
    const gone = (run: () => Promise<void>) => {
      first.close();
      return rowWritten ? run() : new Promise<void>(() => {});
    };
    vi.spyOn(db, 'putJsonStrings').mockImplementation((entries) => gone(() => write(entries)));
    vi.spyOn(db, 'deleteKey').mockImplementation((key) => gone(() => remove(key)));
    await first.remove(1);
    await first.put(2, { text: 'kept, marked' });
    await first.add({ text: 'new' });
    await Promise.resolve();
    vi.restoreAllMocks();
    // One entry for each change: an empty text at order 1, the marked text at order 2 and the new
    // item at order 3.
    expect(Object.keys(journaled(journal))).toHaveLength(3);

    const next = store(journal);
    // Entries and rows meet by order, so a repeated move is harmless: the text at order 2 replaces
    // that row instead of adding a second item, and the removal at order 1 holds whether or not
    // its row still exists.
    expect(texts(await next.load())).toEqual(['kept, marked', 'new']);
    await next.moved();
    expect(journaled(journal)).toEqual({});
    expect(await rows()).toEqual({
      [`${KEY}/item/2`]: '{"text":"kept, marked"}',
      [`${KEY}/item/3`]: '{"text":"new"}',
    });
    expect(texts(await store(journal).load())).toEqual(['kept, marked', 'new']);
  });

  it('keeps an unreadable journal entry aside, beside the row it would have replaced, never written over', async () => {
    const { db, rows, store } = await device();
    const journal = createMemoryTypingJournal();
    await db.putJsonString(`${KEY}/item/1`, '{"text":"a"}');
    journal.put(`${KEY}/journal/1`, '{"text":');
    journal.put(`${KEY}/journal/2`, '{"text":2}');
    // A key of the journal that is no order of the queue is nobody's: left alone.
    journal.put(`${KEY}/journal/x`, '{"text":"x"}');

    const queue = store(journal);
    const loaded = await queue.load();
    // The journal's text for order 1 is newer but cannot be read, so the older 'a' in the row
    // stays in the queue.
    expect(texts(loaded)).toEqual(['a']);
    // The -journal ending keeps these apart from /unreadable/1, the key an unreadable row of the
    // same order would take.
    expect(loaded.unreadable).toEqual([
      { key: `${KEY}/unreadable/1-journal`, text: '{"text":' },
      { key: `${KEY}/unreadable/2-journal`, text: '{"text":2}' },
    ]);
    expect(journaled(journal)).toEqual({ [`${KEY}/journal/x`]: '{"text":"x"}' });

    // Later orders pass those of the entries set aside; no write touches the texts kept.
    expect(await queue.add({ text: 'b' })).toBe(3);
    await queue.put(1, { text: 'a!' });
    await queue.moved();
    const next = await store(journal).load();
    expect(texts(next)).toEqual(['a!', 'b']);
    expect(next.unreadable.map((u) => u.text)).toEqual(['{"text":', '{"text":2}']);
    await queue.removeUnreadable(`${KEY}/unreadable/1-journal`);
    expect(await rows()).not.toHaveProperty(`${KEY}/unreadable/1-journal`);
    expect(await rows()).toHaveProperty(`${KEY}/unreadable/2-journal`, '{"text":2}');
  });

  it('keeps a change whose move failed in the journal, and moves it with the next one', async () => {
    const { db, rows, store } = await device();
    const journal = createMemoryTypingJournal();
    const queue = store(journal);
    await queue.load();
    vi.spyOn(db, 'putJsonStrings').mockRejectedValueOnce(new Error('database busy'));
    // Resolves although the row write is going to fail, because the entry in the journal already
    // commits the change.
    await queue.add({ text: 'a' });
    // The failure shows only to a caller waiting on moved(); the background move catches the same
    // error and logs it.
    await expect(queue.moved()).rejects.toThrow('database busy');
    const peek = store(journal);
    expect(texts(await peek.load())).toEqual(['a']);
    peek.close();

    // The failed batch went back among the changes waiting to be moved, so the move this add
    // starts writes orders 1 and 2 together.
    await queue.add({ text: 'b' });
    await queue.moved();
    expect(await rows()).toEqual({ [`${KEY}/item/1`]: '{"text":"a"}', [`${KEY}/item/2`]: '{"text":"b"}' });
    expect(journaled(journal)).toEqual({});
  });

  it('writes the row before the change resolves when the journal is full', async () => {
    const { rows, store } = await device();
    // A put that returns false is how the journal says it took nothing; the store then writes the
    // row before add or remove resolves.
    const full: TypingJournal = { ...createMemoryTypingJournal(), put: () => false };
    const queue = store(full);
    await queue.load();
    await queue.add({ text: 'a' });
    expect(await rows()).toEqual({ [`${KEY}/item/1`]: '{"text":"a"}' });
    await queue.remove(1);
    expect(await rows()).toEqual({});
  });
});

describe('OutboxStore on a database it cannot open', () => {
  // Leaves one item in a row and none in the journal, then gives a second store the same journal
  // over a database that fails to open. That item is out of the second store's reach, while db
  // still reads it.
  async function unopenable() {
    const { db, store } = await device();
    const journal = createMemoryTypingJournal();
    const stored = store(journal);
    await stored.load();
    await stored.add({ text: 'в строке' });
    await stored.moved();
    const broken = new AppDatabase(() => Promise.reject(new Error('exceed its storage quota')));
    const page = new OutboxStore(broken, KEY, noteCodec, journal);
    return { db, journal, page };
  }

  it('fails to load, unless asked for what the journal holds, which it marks as not the whole queue', async () => {
    const { page } = await unopenable();
    // The first thing a load does is look for the old list in the database, so the opening error
    // surfaces here and, without the option, is passed on.
    await expect(page.load()).rejects.toThrow('exceed its storage quota');
    await page.add({ text: 'в журнале' });
    const contents = await page.load({ journalWhenUnreadable: true });
    expect(texts(contents)).toEqual(['в журнале']);
    expect(contents.complete).toBe(false);
  });

  it('never gives an item added meanwhile the place of one in a row out of reach', async () => {
    const { db, journal, page } = await unopenable();
    // With the rows out of reach, the next order comes from the clock, Date.now() × 1000. At
    // 1,700,000,000,000 ms that is 1,700,000,000,000,000, far beyond row 1 and still below the
    // largest safe integer, about 9.007 × 10^15, above which an order would not be read back.
    await page.load({ journalWhenUnreadable: true });
    await page.add({ text: 'в журнале' });
    // Space freed: the next run reads both, the older first.
    const whole = await new OutboxStore(db, KEY, noteCodec, journal).load({ journalWhenUnreadable: true });
    expect(texts(whole)).toEqual(['в строке', 'в журнале']);
    expect(whole.complete).toBe(true);
  });
});
