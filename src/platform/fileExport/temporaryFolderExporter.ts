import { fileCachePath, type FileCache } from '../fileCache/FileCache';
import type { FileExporter } from './FileExporter';

/** The app's own temporary folder: the file is written there, replacing one of that name, and its path told. */
export function createTemporaryFolderExporter(folder: FileCache): FileExporter {
  return {
    async export(name, file) {
      await folder.write(name, new Uint8Array(await file.arrayBuffer()));
      return { kind: 'saved', location: fileCachePath(folder, name) };
    },
  };
}
