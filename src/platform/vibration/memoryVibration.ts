import type { Vibration } from './Vibration';

/** Records the patterns played and the cancels; `vibrator` false is a device without one. */
export function createMemoryVibration(vibrator = true): Vibration & {
  readonly patterns: number[][];
  cancels: number;
} {
  const fake = {
    patterns: [] as number[][],
    cancels: 0,
    hasVibrator: () => Promise.resolve(vibrator),
    hasAmplitudeControl: () => Promise.resolve(false),
    vibrate: (pattern: readonly number[]) => {
      fake.patterns.push([...pattern]);
      return Promise.resolve();
    },
    cancel: () => {
      fake.cancels += 1;
      return Promise.resolve();
    },
  };
  return fake;
}
