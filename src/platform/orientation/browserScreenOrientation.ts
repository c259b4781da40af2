import type { AllowedOrientations, ScreenOrientationControl } from './ScreenOrientation';

interface LockableOrientation {
  lock?(orientation: string): Promise<void>;
  unlock?(): void;
}

/**
 * The Screen Orientation API where the page may use it. A browser locks only in full screen and
 * otherwise refuses; the page then simply turns with the device.
 */
export function createBrowserScreenOrientation(
  orientation: LockableOrientation | undefined = typeof screen === 'undefined'
    ? undefined
    : screen.orientation,
): ScreenOrientationControl {
  return {
    async allow(orientations: AllowedOrientations) {
      try {
        if (orientations === 'portraitAndLandscape') orientation?.unlock?.();
        else await orientation?.lock?.('portrait-primary');
      } catch {
        // Not allowed here.
      }
    },
  };
}
