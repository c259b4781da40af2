import { registerPlugin } from '@capacitor/core';
import { SECURE_SCREEN_CHANNEL, type SecureScreenChannel } from './SecureScreenChannel';

interface SecureScreenPlugin {
  enable(): Promise<void>;
  disable(): Promise<void>;
}

/** The Android host registers its plugin under the channel's name. */
export function createCapacitorSecureScreen(): SecureScreenChannel {
  const plugin = registerPlugin<SecureScreenPlugin>(SECURE_SCREEN_CHANNEL);
  return {
    enable: () => plugin.enable(),
    disable: () => plugin.disable(),
  };
}
