import { Capacitor } from '@capacitor/core';
import { createBrowserTabSync } from './browserTabSync';
import { createMemoryTabSync } from './memoryTabSync';
import type { TabSync } from './TabSync';

let instance: TabSync | null = null;

/** The app's one link to its other tabs; Android's single web view has none to talk to. */
export function getTabSync(): TabSync {
  instance ??= Capacitor.isNativePlatform() ? createMemoryTabSync() : createBrowserTabSync('lumoqor-session');
  return instance;
}
