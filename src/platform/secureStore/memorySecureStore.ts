/*
 * Keeps the values unsealed in a map, which callers can seed through `initial` and inspect or
 * change through `raw`.
 */
import type { SecureStore } from './SecureStore';

export function createMemorySecureStore(initial: Record<string, string> = {}): SecureStore & {
  readonly raw: Map<string, string>;
} {
  const raw = new Map(Object.entries(initial));
  return {
    raw,
    read: (key) => Promise.resolve(raw.get(key) ?? null),
    write: (key, value) => {
      raw.set(key, value);
      return Promise.resolve();
    },
    delete: (key) => {
      raw.delete(key);
      return Promise.resolve();
    },
  };
}
