/*
 * Picks one of two shared, stateless openers: the plugin's in the native app, the window's
 * elsewhere.
 */
import { Capacitor } from '@capacitor/core';
import type { ExternalUrlOpener } from './ExternalUrlOpener';
import { browserUrlOpener } from './browserUrlOpener';
import { capacitorUrlOpener } from './capacitorUrlOpener';

export function getExternalUrlOpener(): ExternalUrlOpener {
  return Capacitor.isNativePlatform() ? capacitorUrlOpener : browserUrlOpener;
}
