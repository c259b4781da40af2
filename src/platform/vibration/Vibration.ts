/** The device's vibrator. */
export interface Vibration {
  hasVibrator(): Promise<boolean>;
  hasAmplitudeControl(): Promise<boolean>;
  /** Plays the pattern once: wait, vibrate, pause, vibrate… in milliseconds. */
  vibrate(pattern: readonly number[]): Promise<void>;
  /** Stops a pattern under way. */
  cancel(): Promise<void>;
}
