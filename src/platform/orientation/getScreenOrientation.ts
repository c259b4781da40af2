import { Capacitor } from '@capacitor/core';
import { createBrowserScreenOrientation } from './browserScreenOrientation';
import { createCapacitorScreenOrientation } from './capacitorScreenOrientation';
import type { ScreenOrientationControl } from './ScreenOrientation';

let instance: ScreenOrientationControl | null = null;

/** The app's orientation control: the activity's own on Android, the Screen Orientation API in a browser. */
export function getScreenOrientation(): ScreenOrientationControl {
  instance ??= Capacitor.isNativePlatform()
    ? createCapacitorScreenOrientation()
    : createBrowserScreenOrientation();
  return instance;
}
