/*
 * Holds picked bytes in memory and writes kept copies to one folder of the origin private file
 * system. Each path is routed by its prefix: held paths go to memory, paths under the folder's
 * prefix to the disk, and anything else counts as no file. The folder handle is requested on first
 * use and shared by later calls.
 */
import { HeldFiles, keptName, type LocalFiles } from './LocalFiles';

const FOLDER = 'outbox-files';
const PREFIX = `opfs://${FOLDER}/`;

/**
 * A name that belongs to a directory raises TypeMismatchError and is treated like an absent file;
 * other errors reach the caller.
 */
function missing(error: unknown): boolean {
  return (
    error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError')
  );
}

/** Held files in memory; kept copies in a folder of the origin private file system. */
export function createOpfsLocalFiles(): LocalFiles {
  const held = new HeldFiles();
  let folder: Promise<FileSystemDirectoryHandle> | null = null;
  const dir = () =>
    (folder ??= navigator.storage
      .getDirectory()
      .then((root) => root.getDirectoryHandle(FOLDER, { create: true })));
  // Only plain names inside the folder: a stored path can never reach another file.
  const nameOf = (path: string) => {
    const name = path.startsWith(PREFIX) ? path.slice(PREFIX.length) : '';
    return /^[\w.-]+$/.test(name) && name !== '.' && name !== '..' ? name : null;
  };

  async function read(path: string): Promise<Blob | null> {
    if (held.owns(path)) return held.read(path);
    const name = nameOf(path);
    if (name === null) return null;
    try {
      return await (await (await dir()).getFileHandle(name)).getFile();
    } catch (error) {
      if (missing(error)) return null;
      throw error;
    }
  }

  return {
    hold: (name, data) => held.hold(name, data),
    async keep(path) {
      // Reading first means a missing source fails before an empty entry is created.
      const file = await read(path);
      if (!file) throw new Error(`No file at ${path}`);
      const name = keptName(path);
      const folderHandle = await dir();
      const handle = await folderHandle.getFileHandle(name, { create: true });
      try {
        const writable = await handle.createWritable();
        await writable.write(file);
        await writable.close();
      } catch (error) {
        // Drops the entry left by a failed write, and ignores a failure to do so, so that the
        // caller gets the write's own error.
        await folderHandle.removeEntry(name).catch(() => undefined);
        throw error;
      }
      return `${PREFIX}${name}`;
    },
    read,
    async remove(path) {
      if (held.owns(path)) return held.remove(path);
      const name = nameOf(path);
      if (name === null) return;
      try {
        await (await dir()).removeEntry(name);
      } catch (error) {
        if (!missing(error)) throw error;
      }
    },
  };
}
