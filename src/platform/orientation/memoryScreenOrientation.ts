/*
 * Records each requested orientation in order, and every request succeeds.
 */
import type { AllowedOrientations, ScreenOrientationControl } from './ScreenOrientation';

export interface MemoryScreenOrientation extends ScreenOrientationControl {
  /** Every request in order, for tests. */
  readonly calls: readonly AllowedOrientations[];
}

export function createMemoryScreenOrientation(): MemoryScreenOrientation {
  const calls: AllowedOrientations[] = [];
  // `calls` is the live array, so a reference taken early shows later requests too.
  return {
    calls,
    allow(orientations) {
      calls.push(orientations);
      return Promise.resolve();
    },
  };
}
