/*
 * Stores cache files through the plugin, which takes their bytes as base64 text. Failed lookups
 * and reads come back as null, while a failed write reaches the caller.
 */
import { Directory, Filesystem } from '@capacitor/filesystem';
import { temporaryName, type FileCache } from './FileCache';

function toBase64(bytes: Uint8Array): string {
  let text = '';
  // Spreading a large array into one call can exceed the engine's argument limit, so it goes in
  // pieces of 32,768: 70,000 bytes take three, the last of 4,464.
  for (let i = 0; i < bytes.length; i += 0x8000)
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

/** A folder of Android's cache directory through the Filesystem plugin, with the same names as in the browser. */
export function createCapacitorFileCache(folderName: string): FileCache {
  const path = (name: string) => `${folderName}/${name}`;
  const at = (name: string) => ({ path: path(name), directory: Directory.Cache });
  return {
    directory: `capacitor-cache://${folderName}`,
    async size(name) {
      try {
        return (await Filesystem.stat(at(name))).size;
      } catch {
        return null;
      }
    },
    async write(name, bytes) {
      const temp = temporaryName(name);
      await Filesystem.writeFile({ ...at(temp), data: toBase64(bytes), recursive: true });
      // Last, so the final name appears only after the whole write has succeeded.
      await Filesystem.rename({ from: path(temp), to: path(name), directory: Directory.Cache });
    },
    async read(name) {
      try {
        const { data } = await Filesystem.readFile(at(name));
        if (data instanceof Blob) return data;
        return new Blob([Uint8Array.from(atob(data), (c) => c.charCodeAt(0))]);
      } catch {
        return null;
      }
    },
    async delete(name) {
      // Deleting a file that does not exist still resolves.
      await Filesystem.deleteFile(at(name)).catch(() => undefined);
    },
  };
}
