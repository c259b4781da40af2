import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { SecureStore } from './SecureStore';

/** Android's Keystore-backed storage through the plugin; values stay texts. */
export function createCapacitorSecureStore(): SecureStore {
  return {
    read: (key) => SecureStorage.getItem(key),
    write: (key, value) => SecureStorage.setItem(key, value),
    delete: (key) => SecureStorage.removeItem(key),
  };
}
