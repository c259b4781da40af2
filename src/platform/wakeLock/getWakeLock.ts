/*
 * Creates the browser's wake lock on the first request and shares that one instance afterwards.
 */
import type { ScreenWakeLock } from './ScreenWakeLock';
import { createBrowserWakeLock } from './browserWakeLock';

let instance: ScreenWakeLock | null = null;

export function getWakeLock(): ScreenWakeLock {
  instance ??= createBrowserWakeLock();
  return instance;
}
