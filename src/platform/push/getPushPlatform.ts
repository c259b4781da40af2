import { Capacitor } from '@capacitor/core';
import type { PushPlatform } from './PushPlatform';
import { createBrowserPush } from './browserPush';
import { createCapacitorPush } from './capacitorPush';

let instance: PushPlatform | null = null;

/** The app's push client: FCM through the plugin on Android; unavailable in the browser. */
export function getPushPlatform(): PushPlatform {
  instance ??= Capacitor.isNativePlatform() ? createCapacitorPush() : createBrowserPush();
  return instance;
}
