import { Capacitor } from '@capacitor/core';
import { Haptics, ImpactStyle } from '@capacitor/haptics';
import type { HapticFeedback } from './Haptics';

/**
 * A browser has no haptic engine apart from the vibrator, and a tap through it would cut a vibration
 * pattern short, so there the taps are left out.
 */
const none: HapticFeedback = {
  lightImpact: () => Promise.resolve(),
  mediumImpact: () => Promise.resolve(),
  heavyImpact: () => Promise.resolve(),
};

const native: HapticFeedback = {
  lightImpact: () => Haptics.impact({ style: ImpactStyle.Light }),
  mediumImpact: () => Haptics.impact({ style: ImpactStyle.Medium }),
  heavyImpact: () => Haptics.impact({ style: ImpactStyle.Heavy }),
};

export function getHaptics(): HapticFeedback {
  return Capacitor.isNativePlatform() ? native : none;
}
