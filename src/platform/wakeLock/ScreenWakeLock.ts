/** Keeps the screen on while a call runs. */
export interface ScreenWakeLock {
  enable(): Promise<void>;
  disable(): Promise<void>;
}
