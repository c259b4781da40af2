import { Capacitor } from '@capacitor/core';

/**
 * Whether the Android host ships a native plugin of this name. The app's own plugins are not in
 * this repository yet, so a build without them must take the same way out as the browser does.
 */
export function nativePluginAvailable(name: string): boolean {
  return Capacitor.isNativePlatform() && Capacitor.isPluginAvailable(name);
}
