import { Capacitor } from '@capacitor/core';
import type { FileCache } from './FileCache';
import { createCapacitorFileCache } from './capacitorFileCache';
import { createMemoryFileCache } from './memoryFileCache';
import { createOpfsFileCache } from './opfsFileCache';

const folders = new Map<string, FileCache>();

/** A folder of the device's cache: the plugin's cache directory on Android, OPFS in a browser, memory elsewhere. */
function cacheFolder(name: string): FileCache {
  let folder = folders.get(name);
  if (!folder) {
    folder = Capacitor.isNativePlatform()
      ? createCapacitorFileCache(name)
      : typeof navigator !== 'undefined' && 'storage' in navigator && 'getDirectory' in navigator.storage
        ? createOpfsFileCache(name)
        : createMemoryFileCache();
    folders.set(name, folder);
  }
  return folder;
}

/** The device's media cache. */
export const getFileCache = (): FileCache => cacheFolder('media-cache');

/** The app's temporary folder: files the app makes to show or upload, under fixed names. */
export const getTemporaryFolder = (): FileCache => cacheFolder('tmp');
