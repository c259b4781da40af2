/*
 * Picks the lifecycle source by platform: Capacitor's app events in a native build, page
 * visibility in a browser.
 */
import { Capacitor } from '@capacitor/core';
import type { AppLifecycle } from './AppLifecycle';
import { createBrowserAppLifecycle } from './browserAppLifecycle';
import { createCapacitorAppLifecycle } from './capacitorAppLifecycle';

export function getAppLifecycle(): AppLifecycle {
  return Capacitor.isNativePlatform() ? createCapacitorAppLifecycle() : createBrowserAppLifecycle();
}
