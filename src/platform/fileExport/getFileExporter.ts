import { Capacitor } from '@capacitor/core';
import { getTemporaryFolder } from '../fileCache/getFileCache';
import { createBrowserFileExporter } from './browserFileExporter';
import type { FileExporter } from './FileExporter';
import { createTemporaryFolderExporter } from './temporaryFolderExporter';

/** On Android an export stays in the app's temporary folder and its path is shown; a browser downloads it. */
export function getFileExporter(): FileExporter {
  return Capacitor.isNativePlatform()
    ? createTemporaryFolderExporter(getTemporaryFolder())
    : createBrowserFileExporter();
}
