import type { HapticFeedback } from './Haptics';

export function createMemoryHaptics(): HapticFeedback & { impacts: number } {
  const fake = {
    impacts: 0,
    heavyImpact: () => {
      fake.impacts += 1;
      return Promise.resolve();
    },
  };
  return fake;
}
