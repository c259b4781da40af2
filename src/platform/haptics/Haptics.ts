/** Short taps of the device's haptic engine. */
export interface HapticFeedback {
  lightImpact(): Promise<void>;
  mediumImpact(): Promise<void>;
  heavyImpact(): Promise<void>;
}

export type HapticStyle = 'light' | 'medium' | 'heavy';
