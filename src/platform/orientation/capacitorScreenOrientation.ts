import { ScreenOrientation } from '@capacitor/screen-orientation';
import type { AllowedOrientations, ScreenOrientationControl } from './ScreenOrientation';

/**
 * The activity's requested orientation. Unlocked, Android turns the app as the device's own rotation
 * setting allows (portrait-up and both landscapes on a phone); locked, portrait-up only.
 */
export function createCapacitorScreenOrientation(): ScreenOrientationControl {
  return {
    async allow(orientations: AllowedOrientations) {
      try {
        if (orientations === 'portraitAndLandscape') await ScreenOrientation.unlock();
        else await ScreenOrientation.lock({ orientation: 'portrait-primary' });
      } catch {
        // The screen stays as it is.
      }
    },
  };
}
