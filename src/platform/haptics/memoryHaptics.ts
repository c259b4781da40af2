import type { HapticFeedback, HapticStyle } from './Haptics';

/** Haptics that only count: every tap in order, and how many there were. */
export function createMemoryHaptics(): HapticFeedback & { impacts: number; styles: HapticStyle[] } {
  const fake = {
    impacts: 0,
    styles: [] as HapticStyle[],
    lightImpact: () => tap('light'),
    mediumImpact: () => tap('medium'),
    heavyImpact: () => tap('heavy'),
  };
  function tap(style: HapticStyle) {
    fake.impacts += 1;
    fake.styles.push(style);
    return Promise.resolve();
  }
  return fake;
}
