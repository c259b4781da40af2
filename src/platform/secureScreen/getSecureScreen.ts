/*
 * Chooses the secure-screen channel by platform on the first call and returns that same object
 * from then on.
 */
import { Capacitor } from '@capacitor/core';
import type { SecureScreenChannel } from './SecureScreenChannel';
import { createBrowserSecureScreen } from './browserSecureScreen';
import { createCapacitorSecureScreen } from './capacitorSecureScreen';

let instance: SecureScreenChannel | null = null;

export function getSecureScreen(): SecureScreenChannel {
  instance ??= Capacitor.isNativePlatform() ? createCapacitorSecureScreen() : createBrowserSecureScreen();
  return instance;
}
