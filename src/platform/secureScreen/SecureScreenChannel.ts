/**
 * The app's own Android channel that sets and clears the window's secure flag (no screenshots, no
 * screen recording). Neither method returns anything the app reads.
 */
export interface SecureScreenChannel {
  enable(): Promise<void>;
  disable(): Promise<void>;
}

export const SECURE_SCREEN_CHANNEL = 'qor.lumo.lumoqor_app/secure_screen';
