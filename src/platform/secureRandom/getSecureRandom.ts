import type { SecureRandom } from './SecureRandom';
import { webCryptoSecureRandom } from './webCryptoSecureRandom';

/** Capacitor runs the app in a web view, so Web Crypto serves on every platform. */
export function getSecureRandom(): SecureRandom {
  return webCryptoSecureRandom;
}
