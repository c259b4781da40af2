/** Short taps of the device's haptic engine. */
export interface HapticFeedback {
  heavyImpact(): Promise<void>;
}
