import { Capacitor } from '@capacitor/core';
import type { FileCache } from './FileCache';
import { createCapacitorFileCache } from './capacitorFileCache';
import { createMemoryFileCache } from './memoryFileCache';
import { createOpfsFileCache } from './opfsFileCache';

let instance: FileCache | null = null;

/** The device's media cache: the plugin's cache directory on Android, OPFS in a browser, memory elsewhere. */
export function getFileCache(): FileCache {
  instance ??= Capacitor.isNativePlatform()
    ? createCapacitorFileCache()
    : typeof navigator !== 'undefined' && 'storage' in navigator && 'getDirectory' in navigator.storage
      ? createOpfsFileCache()
      : createMemoryFileCache();
  return instance;
}
