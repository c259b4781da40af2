/*
 * Chooses the launcher badge on the first call, the plugin's on a native platform and the
 * browser's elsewhere, then returns that same instance.
 */
import { Capacitor } from '@capacitor/core';
import type { LauncherBadge } from './LauncherBadge';
import { createBrowserLauncherBadge } from './browserLauncherBadge';
import { createCapacitorLauncherBadge } from './capacitorLauncherBadge';

let instance: LauncherBadge | null = null;

export function getLauncherBadge(): LauncherBadge {
  instance ??= Capacitor.isNativePlatform() ? createCapacitorLauncherBadge() : createBrowserLauncherBadge();
  return instance;
}
