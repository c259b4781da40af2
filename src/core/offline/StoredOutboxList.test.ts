// @vitest-environment node
import { openMemorySqlite } from '../../platform/sqlite/memorySqlite';
import { createMemoryTypingJournal } from '../../platform/typingJournal/TypingJournal';
import { AppDatabase } from './AppDatabase';
import { OutboxStore, type OutboxItemCodec } from './OutboxStore';
import { StoredOutboxList } from './StoredOutboxList';

interface Note {
  readonly slot: string;
  readonly text: string;
}

const codec: OutboxItemCodec<Note> = {
  toJson: (note) => note,
  fromJson: (json) => json as Note,
};

const note = (slot: string, text = slot): Note => ({ slot, text });

describe('StoredOutboxList', () => {
  // The cases reuse these very objects: the list compares items by identity first, so an equal
  // copy of a note would count as changed and be written again.
  const [a, b, c] = [note('a'), note('b'), note('c')];

  it.each([
    { name: 'an item added at the end', next: [a, b, c, note('d')], writes: ['write d'], read: 'a b c d' },
    { name: 'the head changed', next: [note('a', 'a!'), b, c], writes: ['write a'], read: 'a! b c' },
    { name: 'the head removed', next: [b, c], writes: ['remove a'], read: 'b c' },
    { name: 'one in the middle removed', next: [a, c], writes: ['remove b'], read: 'a c' },
    {
      name: 'the head removed and one added',
      next: [b, c, note('d')],
      writes: ['remove a', 'write d'],
      read: 'b c d',
    },
    // A replacement goes to the end of the list, and keeps its place in the store.
    {
      name: 'one replaced by a newer one at the end',
      next: [a, c, note('b', 'b!')],
      writes: ['write b'],
      read: 'a b! c',
    },
    { name: 'nothing changed', next: [a, b, c], writes: [], read: 'a b c' },
  ])('writes only what changed: $name', async ({ next, writes, read }) => {
    const connection = await openMemorySqlite();
    const db = new AppDatabase(() => Promise.resolve(connection));
    const journal = createMemoryTypingJournal();
    // Each call builds a new list and store over the same database and journal, so the last check
    // reads what was stored and not what the first list holds in memory.
    const run = () => new StoredOutboxList(new OutboxStore(db, 'notes', codec, journal), (n: Note) => n.slot);
    const list = run();
    await list.load();
    await list.save([a, b, c]);

    // Every write of the store passes through the journal: an item's text, or nothing for a removal.
    const written: string[] = [];
    // A removal carries no note to name it, so its slot is found by the key. The first save gave
    // a, b and c the places 1, 2 and 3.
    const slotAt = new Map([
      ['notes/journal/1', 'a'],
      ['notes/journal/2', 'b'],
      ['notes/journal/3', 'c'],
    ]);
    // Bound before the spy replaces it, so that the spy can still do the real write without
    // calling itself.
    const put = journal.put.bind(journal);
    vi.spyOn(journal, 'put').mockImplementation((key, json) => {
      written.push(json === '' ? `remove ${slotAt.get(key)}` : `write ${(JSON.parse(json) as Note).slot}`);
      return put(key, json);
    });
    await list.save(next);
    // Saving the same list again must add no write: by now every item is the very one stored, so
    // the expected writes are those of the first call alone.
    await list.save(next);
    expect(written).toEqual(writes);
    // The next run reads the queue in the store's order.
    expect((await run().load()).map((n) => n.text).join(' ')).toBe(read);
  });
});
