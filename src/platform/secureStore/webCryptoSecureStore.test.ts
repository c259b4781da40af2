/*
 * Exercises the sealed store over an in-memory IndexedDB, which this import installs as the global
 * one. Each test uses a database name of its own, so keys and values stay apart. A second store
 * under the same name shares the database but not the key held in memory, so it must load the key
 * again.
 */
import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { createWebCryptoSecureStore } from './webCryptoSecureStore';

let n = 0;
const freshName = () => `secure-test-${++n}`;

/**
 * Reads past the store. Opening without a version takes the database as it stands, so the store
 * must have created its object stores first.
 */
async function rawEntries(dbName: string, store: 'values' | 'keys'): Promise<unknown[]> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const r = indexedDB.open(dbName);
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(new Error('open failed'));
  });
  const all = await new Promise<unknown[]>((resolve) => {
    const r = db.transaction(store).objectStore(store).getAll();
    r.onsuccess = () => resolve(r.result);
  });
  db.close();
  return all;
}

describe('secure store sealed with Web Crypto', () => {
  it('gives back what was written, also to a new store over the same database', async () => {
    const name = freshName();
    const store = createWebCryptoSecureStore(name);
    await store.write('access_token', 'eyJ.secret-token.sig');
    await store.write('login_password', 'пароль 🔑');
    expect(await store.read('access_token')).toBe('eyJ.secret-token.sig');
    const again = createWebCryptoSecureStore(name);
    expect(await again.read('login_password')).toBe('пароль 🔑');
    expect(await again.read('refresh_token')).toBeNull();
  });

  it('never holds the clear text in IndexedDB', async () => {
    const name = freshName();
    const store = createWebCryptoSecureStore(name);
    await store.write('refresh_token', 'refresh-token-in-clear');
    // The bytes are decoded to text first; as a list of numbers they would never match the clear
    // text, even if it were stored.
    const stored = JSON.stringify(
      (await rawEntries(name, 'values')).map((v) => {
        const { iv, data } = v as { iv: Uint8Array; data: Uint8Array };
        return { iv: [...iv], data: new TextDecoder().decode(data) };
      }),
    );
    expect(stored).not.toContain('refresh-token-in-clear');
    expect(stored.length).toBeGreaterThan(0);
  });

  it('reads names never written without making a key, and seals the first write under a new one', async () => {
    const name = freshName();
    const store = createWebCryptoSecureStore(name);
    // Both reads find no value and return null before a key is asked for.
    expect(await Promise.all([store.read('refresh_token'), store.read('login_email_secure')])).toEqual([
      null,
      null,
    ]);
    expect(await rawEntries(name, 'keys')).toEqual([]);
    await store.write('refresh_token', 'first-token');
    expect(await rawEntries(name, 'keys')).toHaveLength(1);
    expect(await createWebCryptoSecureStore(name).read('refresh_token')).toBe('first-token');
  });

  it('deletes a value', async () => {
    const store = createWebCryptoSecureStore(freshName());
    await store.write('user_profile', '{"id":1}');
    await store.delete('user_profile');
    expect(await store.read('user_profile')).toBeNull();
  });

  it('shares one key between two stores that start at the same moment', async () => {
    const name = freshName();
    const a = createWebCryptoSecureStore(name);
    const b = createWebCryptoSecureStore(name);
    // Both stores may find no key and generate one each. The second look inside the write
    // transaction makes the later store adopt the key already saved; otherwise one of these values
    // would read back as null.
    await Promise.all([a.write('access_token', 'from-a'), b.write('refresh_token', 'from-b')]);
    const c = createWebCryptoSecureStore(name);
    expect([await c.read('access_token'), await c.read('refresh_token')]).toEqual(['from-a', 'from-b']);
  });
});
