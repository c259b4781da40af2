/*
 * Keeps a folder's files as byte arrays in a map, which the returned object exposes so a caller
 * can inspect or fill it directly. Writes go through a temporary name before the final one, as in
 * the OPFS folder.
 */
import { temporaryName, type FileCache } from './FileCache';

export interface MemoryFileCache extends FileCache {
  readonly files: Map<string, Uint8Array>;
}

/** A cache folder in memory, for tests. */
export function createMemoryFileCache(): MemoryFileCache {
  const files = new Map<string, Uint8Array>();
  return {
    directory: 'memory://cache',
    files,
    // An empty file gives 0, while null means there is no such file.
    size: (name) => Promise.resolve(files.get(name)?.byteLength ?? null),
    write(name, bytes) {
      const temp = temporaryName(name);
      // The copy keeps later changes to the caller's array out of the stored file.
      files.set(temp, bytes.slice());
      files.set(name, files.get(temp)!);
      files.delete(temp);
      return Promise.resolve();
    },
    read: (name) => {
      const bytes = files.get(name);
      return Promise.resolve(bytes ? new Blob([bytes as Uint8Array<ArrayBuffer>]) : null);
    },
    delete: (name) => Promise.resolve(void files.delete(name)),
  };
}
