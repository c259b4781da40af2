/*
 * An in-memory wake lock: `held` tells whether `enable` or `disable` was called last, starting as
 * false.
 */
import type { ScreenWakeLock } from './ScreenWakeLock';

export function createMemoryWakeLock(): ScreenWakeLock & { held: boolean } {
  const fake = {
    held: false,
    enable: () => {
      fake.held = true;
      return Promise.resolve();
    },
    disable: () => {
      fake.held = false;
      return Promise.resolve();
    },
  };
  return fake;
}
