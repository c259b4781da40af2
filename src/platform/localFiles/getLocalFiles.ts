import type { LocalFiles } from './LocalFiles';
import { createMemoryLocalFiles } from './memoryLocalFiles';
import { createOpfsLocalFiles } from './opfsLocalFiles';

let instance: LocalFiles | null = null;

/** The private file system where there is one (browsers and the Android web view), else memory. */
export function getLocalFiles(): LocalFiles {
  instance ??=
    typeof navigator !== 'undefined' && 'storage' in navigator && 'getDirectory' in navigator.storage
      ? createOpfsLocalFiles()
      : createMemoryLocalFiles();
  return instance;
}
