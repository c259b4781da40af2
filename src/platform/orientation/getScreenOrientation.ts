import { createBrowserScreenOrientation } from './browserScreenOrientation';
import type { ScreenOrientationControl } from './ScreenOrientation';

let instance: ScreenOrientationControl | null = null;

/** The app's orientation control; on Android the WebView takes the same calls. */
export function getScreenOrientation(): ScreenOrientationControl {
  instance ??= createBrowserScreenOrientation();
  return instance;
}
