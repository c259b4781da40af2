// @vitest-environment node
import { openMemorySqlite } from '../../platform/sqlite/memorySqlite';
import { AppDatabase } from './AppDatabase';
import { OutboxStore, type OutboxItemCodec } from './OutboxStore';

interface Note {
  readonly text: string;
}

// Strict like the app's own codecs: anything but an object with a string "text" is unreadable.
const noteCodec: OutboxItemCodec<Note> = {
  toJson: (note) => ({ text: note.text }),
  fromJson: (json) => {
    const text = (json as { text?: unknown } | null)?.text;
    if (typeof text !== 'string') throw new TypeError('"text" is not a string');
    return { text };
  },
};

const KEY = 'notes:outbox';

async function device() {
  const connection = await openMemorySqlite();
  let clock = Date.UTC(2024, 0, 1);
  const db = new AppDatabase(
    () => Promise.resolve(connection),
    () => new Date(clock),
  );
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
    /** A new run of the app over the same database. */
    store: () => new OutboxStore(db, KEY, noteCodec),
    later: () => (clock += 60_000),
  };
}

const texts = (contents: { items: readonly { item: Note }[] }) => contents.items.map((i) => i.item.text);

describe('OutboxStore conversion of the whole stored list', () => {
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
    const list = Array.from({ length: 700 }, (_, i) => ({ text: `m${i}` }));
    await db.putJsonString(KEY, JSON.stringify(list));
    const write = db.putJsonStrings.bind(db);
    let slices = 0;
    const cut = vi.spyOn(db, 'putJsonStrings').mockImplementation((entries) => {
      if (++slices === 2) return Promise.reject(new Error('page closed'));
      return write(entries);
    });
    await expect(store().load()).rejects.toThrow('page closed');
    cut.mockRestore();

    const loaded = await store().load();
    expect(texts(loaded)).toEqual(list.map((n) => n.text));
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
    const before = await updatedAt(`${KEY}/item/1`);

    later();
    await queue.add({ text: 'c' });
    await queue.put(2, { text: 'b!' });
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
    expect(await queue.add({ text: 'b' })).toBe(10);
  });
});

describe('OutboxStore unreadable items', () => {
  it('are moved aside, outlive every later write and load, and go only by the user’s removal', async () => {
    const { db, rows, store } = await device();
    await db.putJsonString(`${KEY}/item/1`, '{"text":"a"}');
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
