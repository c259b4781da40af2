/*
 * Shows the count through the Capacitor badge plugin; zero or a negative count clears the badge
 * instead.
 */
import { Badge } from '@capawesome/capacitor-badge';
import type { LauncherBadge } from './LauncherBadge';

export function createCapacitorLauncherBadge(): LauncherBadge {
  return {
    isSupported: async () => (await Badge.isSupported()).isSupported,
    set: async (count) => {
      if (count > 0) await Badge.set({ count });
      else await Badge.clear();
    },
  };
}
