/*
 * Stores files in one named directory of the browser's origin private file system. Each operation
 * first awaits the same directory handle, which is looked up on first use. A write fills a
 * temporary file and only then puts it under its final name, while reading and sizing share one
 * lookup that turns a missing file into null.
 */
import { temporaryName, type FileCache } from './FileCache';

// OPFS handles can move themselves in Chromium; the lib types do not know that yet.
type MovableHandle = FileSystemFileHandle & { move?: (name: string) => Promise<void> };

/**
 * TypeMismatchError means the name belongs to a directory, so for a file lookup it counts as
 * absent too.
 */
function notFound(error: unknown): boolean {
  return (
    error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError')
  );
}

/** A folder of the origin private file system (which the offline database uses too). */
export function createOpfsFileCache(folderName: string): FileCache {
  let folder: Promise<FileSystemDirectoryHandle> | null = null;
  // The promise itself is kept, so calls that overlap share one lookup.
  const dir = () =>
    (folder ??= navigator.storage
      .getDirectory()
      .then((root) => root.getDirectoryHandle(folderName, { create: true })));

  async function file(name: string): Promise<File | null> {
    try {
      return await (await (await dir()).getFileHandle(name)).getFile();
    } catch (error) {
      if (notFound(error)) return null;
      throw error;
    }
  }

  return {
    directory: `opfs://${folderName}`,
    size: async (name) => (await file(name))?.size ?? null,
    async write(name, bytes) {
      const folderHandle = await dir();
      const temp = temporaryName(name);
      const handle = (await folderHandle.getFileHandle(temp, { create: true })) as MovableHandle;
      try {
        const writable = await handle.createWritable();
        await writable.write(bytes as Uint8Array<ArrayBuffer>);
        // Written bytes reach the file only on close, so it must come before the move or copy.
        await writable.close();
        if (handle.move) {
          await handle.move(name);
        } else {
          const target = await (await folderHandle.getFileHandle(name, { create: true })).createWritable();
          await target.write(await handle.getFile());
          await target.close();
          await folderHandle.removeEntry(temp);
        }
      } catch (error) {
        // A failed cleanup is swallowed so that the caller gets the error that stopped the write.
        await folderHandle.removeEntry(temp).catch(() => undefined);
        throw error;
      }
    },
    read: file,
    async delete(name) {
      try {
        await (await dir()).removeEntry(name);
      } catch (error) {
        if (!notFound(error)) throw error;
      }
    },
  };
}
