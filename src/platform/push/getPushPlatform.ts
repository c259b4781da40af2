import { Capacitor } from '@capacitor/core';
import type { PushPlatform } from './PushPlatform';
import { createBrowserPush, type BrowserPushOptions } from './browserPush';
import { createCapacitorPush } from './capacitorPush';

let instance: PushPlatform | null = null;

/** The app's push client: FCM through the plugin on Android, the service worker in the browser. */
export function getPushPlatform(browser: BrowserPushOptions = {}): PushPlatform {
  instance ??= Capacitor.isNativePlatform() ? createCapacitorPush() : createBrowserPush(browser);
  return instance;
}
