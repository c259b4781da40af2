/*
 * Stores held and kept files in two separate maps, with the path's prefix deciding which one a
 * read consults. Keeping a file reads it by either kind of path and files it under a new name.
 */
import { HeldFiles, keptName, type LocalFiles } from './LocalFiles';

const KEPT_PREFIX = 'kept://';

/** Everything in memory: tests, and runs without a private file system. */
export function createMemoryLocalFiles(): LocalFiles {
  const held = new HeldFiles();
  const kept = new Map<string, Blob>();
  const read = (path: string) => (held.owns(path) ? held.read(path) : (kept.get(path) ?? null));
  return {
    hold: (name, data) => held.hold(name, data),
    keep(path) {
      const file = read(path);
      if (!file) return Promise.reject(new Error(`No file at ${path}`));
      const copy = `${KEPT_PREFIX}${keptName(path)}`;
      // Both paths share one immutable Blob, so removing the original leaves the copy readable.
      kept.set(copy, file);
      return Promise.resolve(copy);
    },
    read: (path) => Promise.resolve(read(path)),
    remove(path) {
      held.remove(path);
      kept.delete(path);
      return Promise.resolve();
    },
  };
}
