// @vitest-environment node
import fc from 'fast-check';
import { anyJson, cachedListText, jsonTextOf } from '../../test/jsonArbitraries';
import { isJsonMap } from '../utils/jsonReaders';
import { openMemorySqlite } from '../../platform/sqlite/memorySqlite';
import type { SqliteConnection } from '../../platform/sqlite/SqliteConnection';
import { AppDatabase } from './AppDatabase';

/**
 * Gives a test the database, its raw connection and a direct query helper. Because every open
 * resolves to the same in-memory connection, the test can look at the rows the database wrote.
 */
async function openDatabase(now: () => Date = () => new Date()) {
  const connection = await openMemorySqlite();
  const db = new AppDatabase(() => Promise.resolve(connection), now);
  // Goes straight to the connection, past the database's queue and its table creation. A test must
  // therefore await one database operation first, or the cache table does not exist yet.
  const query = (sql: string, params: (string | number)[] = []) =>
    connection.execute({ sql, params, returnsRows: true });
  return { db, connection, query };
}

describe('AppDatabase', () => {
  it('creates the cache table with its three columns and the key as a table constraint', async () => {
    const { db, query } = await openDatabase();
    // Any statement will do here, even a read that finds nothing: the table is created while the
    // connection opens, before the statement itself runs.
    await db.getJsonString('anything');

    const columns = await query('PRAGMA table_info("offline_cache_entries")');
    // cid, name, type, notnull, default, pk
    expect(columns.map(([, name, type, notNull, , pk]) => [name, type, notNull, pk])).toEqual([
      ['cache_key', 'TEXT', 1, 1],
      ['payload_json', 'TEXT', 1, 0],
      ['updated_at', 'INTEGER', 1, 0],
    ]);
    const [[ddl]] = (await query("SELECT sql FROM sqlite_master WHERE name = 'offline_cache_entries'")) as [
      [string],
    ];
    expect(ddl).toContain('PRIMARY KEY ("cache_key")');
    expect(await query('PRAGMA user_version')).toEqual([[1]]);
  });

  it('opens the connection on the first statement, not when created', async () => {
    const connection = await openMemorySqlite();
    const open = vi.fn(() => Promise.resolve<SqliteConnection>(connection));
    const db = new AppDatabase(open);
    expect(open).not.toHaveBeenCalled();

    // Both operations start before the connection is ready. The first one stores the pending open
    // and the second waits on that same promise, which is why open is called once.
    await Promise.all([db.putJsonString('a', '[]'), db.getJsonString('a')]);
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('replaces the payload and time of a key written twice, keeping one row', async () => {
    let now = new Date('2024-03-05T10:00:00.900Z');
    // The clock closes over the variable, so assigning a new date moves the time for later writes.
    // Each write reads the clock when it is called, not when its statement runs.
    const { db, query } = await openDatabase(() => now);
    await db.putJsonString('schedule:user:7', '[1]');
    now = new Date('2024-03-05T10:00:42.100Z');
    await db.putJsonString('schedule:user:7', '[2]');

    // The second write at 10:00:42.100 is stored as the seconds of 10:00:42, with the fraction
    // dropped. Months count from 0 in Date.UTC, so 2 is March.
    expect(await query('SELECT cache_key, payload_json, updated_at FROM offline_cache_entries')).toEqual([
      ['schedule:user:7', '[2]', Date.UTC(2024, 2, 5, 10, 0, 42) / 1000],
    ]);
  });

  it('stores whole seconds, so two writes within one second carry the same time', async () => {
    let now = new Date('2024-03-05T10:00:00.100Z');
    const { db, query } = await openDatabase(() => now);
    await db.putJsonString('k', '[1]');
    const [[first]] = (await query('SELECT updated_at FROM offline_cache_entries')) as [[number]];
    // The two times are .100 and .950 of one second. Cutting the fraction gives the same number
    // for both, while rounding to the nearest would put the second write one second later.
    now = new Date('2024-03-05T10:00:00.950Z');
    await db.putJsonString('k', '[2]');
    expect(await query('SELECT updated_at FROM offline_cache_entries')).toEqual([[first]]);
  });

  // The string methods never parse the payload, so text that is not JSON is stored and returned
  // too; parsing belongs to getJsonList.
  it.each([
    ['an empty text', ''],
    ['text that is not JSON', '{not json'],
    ['unicode and quotes', '[{"content":"Привет, \\"мир\\" 👋"}]'],
  ])('returns the payload byte for byte: %s', async (_case, payload) => {
    const { db } = await openDatabase();
    await db.putJsonString('k', payload);
    expect(await db.getJsonString('k')).toBe(payload);
  });

  it('reads null for a key never written', async () => {
    const { db } = await openDatabase();
    expect(await db.getJsonString('chat:channel:1')).toBeNull();
    expect(await db.getJsonList('chat:channel:1')).toBeNull();
  });

  // Elements are filtered at the top level only: the inner array holding id 9 is dropped whole,
  // not flattened. The text "[]" in quotes decodes to a string, which is not an array, so it reads
  // as null.
  it.each([
    ['an empty array', '[]', []],
    ['an object, not an array', '{"id":1}', null],
    ['a JSON string', '"[]"', null],
    [
      'numbers, nulls, arrays and objects',
      '[1,{"id":1},null,[{"id":9}],"x",{"id":2}]',
      [{ id: 1 }, { id: 2 }],
    ],
  ])('reads a list from %s', async (_case, payload, expected) => {
    const { db } = await openDatabase();
    await db.putJsonString('k', payload);
    expect(await db.getJsonList('k')).toEqual(expected);
  });

  it('round-trips a list written with putJsonList', async () => {
    const { db } = await openDatabase();
    const items = [
      { id: 1, nested: { a: [1, 2] } },
      { id: 2, text: null },
    ];
    await db.putJsonList('k', items);
    expect(await db.getJsonString('k')).toBe(JSON.stringify(items));
    expect(await db.getJsonList('k')).toEqual(items);
  });

  it('reads any stored JSON as a list of objects or as none, never failing', async () => {
    const { db } = await openDatabase();
    // All 50 runs share one database and one key. Each run overwrites the row before reading it,
    // so no run sees the text of an earlier one.
    await fc.assert(
      fc.asyncProperty(
        fc.oneof(anyJson.map(jsonTextOf), cachedListText(['id', 'toString'])),
        async (text) => {
          await db.putJsonString('k', text);
          const list = await db.getJsonList('k');
          expect(list === null || list.every((item) => isJsonMap(item))).toBe(true);
        },
      ),
      { numRuns: 50 },
    );
  });

  it('fails a list read with the parser error when the payload is not JSON', async () => {
    const { db } = await openDatabase();
    await db.putJsonString('k', 'not json');
    // Storing the text succeeds; the error comes from JSON.parse at the read and reaches the
    // caller as a rejection, not as null, which would look like an absent key.
    await expect(db.getJsonList('k')).rejects.toThrow(SyntaxError);
  });

  it('treats keys as data: quotes and SQL in a key are stored and found literally', async () => {
    const { db, query } = await openDatabase();
    const key = `x'); DROP TABLE offline_cache_entries; --`;
    await db.putJsonString(key, '[]');
    await db.putJsonString('other', '[1]');
    expect(await db.getJsonString(key)).toBe('[]');
    // Spliced into the SQL text, this key would make the condition true for every row. Compared as
    // a plain value it equals no stored key.
    expect(await db.getJsonString("x' OR '1'='1")).toBeNull();
    expect(await query('SELECT count(*) FROM offline_cache_entries')).toEqual([[2]]);
  });

  it('passes a failure to open the database to the caller', async () => {
    const db = new AppDatabase(() => Promise.reject(new Error('disk I/O error')));
    await expect(db.putJsonString('k', '[]')).rejects.toThrow('disk I/O error');
  });

  it('opens again on the next statement after a failed open, so the cache is not lost for the run', async () => {
    const connection = await openMemorySqlite();
    const open = vi
      .fn<() => Promise<SqliteConnection>>()
      .mockRejectedValueOnce(new Error('Failed to fetch sqlite3.wasm'))
      .mockResolvedValue(connection);
    const db = new AppDatabase(open);
    await expect(db.putJsonString('chat:outbox', '[1]')).rejects.toThrow('Failed to fetch');
    await db.putJsonString('chat:outbox', '[2]');
    expect(await db.getJsonString('chat:outbox')).toBe('[2]');
    // One call is the failed open and one is for the second write; the read after it reuses that
    // connection.
    expect(open).toHaveBeenCalledTimes(2);
  });

  it('closes a connection whose table could not be created before opening the next one', async () => {
    const broken = await openMemorySqlite();
    const execute = vi.fn().mockRejectedValue(new Error('database is locked'));
    const good = await openMemorySqlite();
    // The first connection fails at its first statement, the table creation. Its close passes on
    // to a real connection, whose closed flag then shows whether it was called.
    const open = vi
      .fn<() => Promise<SqliteConnection>>()
      .mockResolvedValueOnce({ execute, close: () => broken.close() })
      .mockResolvedValue(good);
    const db = new AppDatabase(open);
    await expect(db.getJsonString('k')).rejects.toThrow('database is locked');
    // The close is awaited before the error is passed on, so the flag is already set when the
    // caller sees the rejection.
    expect(broken.closed).toBe(true);
    await db.putJsonString('k', '[]');
    expect(await db.getJsonString('k')).toBe('[]');
  });

  it('passes a database error to the caller without quoting the stored document', async () => {
    const { db, query } = await openDatabase();
    // This read creates the table, so that there is one to drop. The connection stays open
    // afterwards, and the schema is not created again for the write below.
    await db.getJsonString('k');
    await query('DROP TABLE offline_cache_entries');
    const failure = db.putJsonString('k', '[{"content":"секрет"}]');
    await expect(failure).rejects.toThrow(/no such table/);
    await expect(failure).rejects.not.toThrow(/секрет/);
  });

  it('closes the connection only after the operations already started', async () => {
    const { db, connection } = await openDatabase();
    await db.getJsonString('k');
    // The write is left unawaited but is counted as in flight as soon as it is called. Closing
    // waits for it to settle, even if its SQL has not yet reached the queue.
    const write = db.putJsonString('k', '[]');
    await db.close();
    await expect(write).resolves.toBeUndefined();
    expect(connection.closed).toBe(true);
  });
});
