/**
 * Sets and clears the window's secure flag on Android (no screenshots, no screen recording).
 * Neither method returns anything the app reads.
 */
export interface SecureScreenChannel {
  enable(): Promise<void>;
  disable(): Promise<void>;
}
