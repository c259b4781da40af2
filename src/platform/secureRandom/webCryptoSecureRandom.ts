import type { SecureRandom } from './SecureRandom';

/** The Web Crypto generator, which the browser and Android's web view both have. */
export const webCryptoSecureRandom: SecureRandom = {
  bytes: (count) => globalThis.crypto.getRandomValues(new Uint8Array(count)),
};
