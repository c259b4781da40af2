import { PrivacyScreen } from '@capacitor-community/privacy-screen';
import type { SecureScreenChannel } from './SecureScreenChannel';

/**
 * The privacy-screen plugin sets and clears the window's secure flag on Android. It is configured
 * not to switch itself on at start (capacitor.config.ts), so only the screens that ask are covered.
 */
export function createCapacitorSecureScreen(): SecureScreenChannel {
  return {
    enable: () => PrivacyScreen.enable(),
    disable: () => PrivacyScreen.disable(),
  };
}
