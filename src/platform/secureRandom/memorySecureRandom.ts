import type { SecureRandom } from './SecureRandom';

/** A repeatable stand-in for tests: the bytes count up from `start`, wrapping at 256. */
export function memorySecureRandom(start = 0): SecureRandom {
  let next = start;
  return {
    bytes: (count) => Uint8Array.from({ length: count }, () => next++ % 256),
  };
}
