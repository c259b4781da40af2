import { Capacitor } from '@capacitor/core';
import type { SecureStore } from './SecureStore';
import { createCapacitorSecureStore } from './capacitorSecureStore';
import { createWebCryptoSecureStore } from './webCryptoSecureStore';

let instance: SecureStore | null = null;

/** The app's one secure store: the Keystore plugin on Android, Web Crypto sealed values in the browser. */
export function getSecureStore(): SecureStore {
  instance ??= Capacitor.isNativePlatform() ? createCapacitorSecureStore() : createWebCryptoSecureStore();
  return instance;
}
