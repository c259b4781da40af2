import { databaseOpener, requestResult, transactionDone } from '../indexedDb/indexedDb';
import type { SecureStore } from './SecureStore';

const KEYS = 'keys';
const VALUES = 'values';
const KEY_ID = 'aes-gcm-1';

interface SealedValue {
  readonly iv: Uint8Array<ArrayBuffer>;
  readonly data: Uint8Array<ArrayBuffer>;
}

/**
 * The browser's secure store: each value is sealed with AES-GCM under a key that Web Crypto created
 * as non-extractable and that only IndexedDB holds. The stored bytes are useless outside this
 * browser profile and nothing readable lands in plain storage; code running in the page itself can
 * still ask the key to decrypt, as it could use any token the page holds.
 */
export function createWebCryptoSecureStore(dbName = 'lumoqor_secure'): SecureStore {
  const open = databaseOpener(dbName, [KEYS, VALUES]);
  // Opened now, so the session's restore does not wait for it; a failure is the first read's to report.
  open().catch(() => undefined);
  let key: Promise<CryptoKey> | null = null;

  // Web Crypto exists only on HTTPS and localhost pages; without it nothing is stored at all.
  const requireWebCrypto = () => {
    if (!globalThis.crypto?.subtle)
      throw new Error('The secure store needs a secure page (HTTPS or localhost)');
  };

  const loadOrCreateKey = async (): Promise<CryptoKey> => {
    requireWebCrypto();
    const db = await open();
    const existing = await requestResult<unknown>(
      db.transaction(KEYS, 'readonly').objectStore(KEYS).get(KEY_ID),
    );
    if (existing) return existing as CryptoKey;
    const fresh = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    // Another tab may have stored a key meanwhile; the first one stored wins so both tabs agree.
    const tx = db.transaction(KEYS, 'readwrite');
    const store = tx.objectStore(KEYS);
    let chosen: CryptoKey = fresh;
    store.get(KEY_ID).onsuccess = (event) => {
      const stored = (event.target as IDBRequest<unknown>).result;
      if (stored) chosen = stored as CryptoKey;
      else store.put(fresh, KEY_ID);
    };
    await transactionDone(tx);
    return chosen;
  };

  const cryptoKey = () => {
    key ??= loadOrCreateKey().catch((e: unknown) => {
      key = null;
      throw e;
    });
    return key;
  };

  const valuesStore = async (mode: IDBTransactionMode) => {
    const db = await open();
    const tx = db.transaction(VALUES, mode);
    return { tx, store: tx.objectStore(VALUES) };
  };

  return {
    async read(name) {
      requireWebCrypto();
      // The value first: a name never written (every one, on a first start) needs no key, and the
      // key is made only by the first write, not by the start's reads one after another.
      const { store } = await valuesStore('readonly');
      const sealed = await requestResult<unknown>(store.get(name));
      if (!sealed) return null;
      const k = await cryptoKey();
      const { iv, data } = sealed as SealedValue;
      try {
        const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv }, k, data);
        return new TextDecoder().decode(plain);
      } catch {
        // Sealed under a key this browser no longer has (site data partly cleared): it is unreadable for good.
        return null;
      }
    },
    async write(name, value) {
      const k = await cryptoKey();
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = new Uint8Array(
        await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, k, new TextEncoder().encode(value)),
      );
      const { tx, store } = await valuesStore('readwrite');
      store.put({ iv, data } satisfies SealedValue, name);
      await transactionDone(tx);
    },
    async delete(name) {
      const { tx, store } = await valuesStore('readwrite');
      store.delete(name);
      await transactionDone(tx);
    },
  };
}
