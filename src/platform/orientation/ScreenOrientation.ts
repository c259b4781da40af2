/** Which ways the app may turn: portrait only, or also either landscape. */
export type AllowedOrientations = 'portraitOnly' | 'portraitAndLandscape';

export interface ScreenOrientationControl {
  /** Refusals (a browser outside full screen, say) are ignored: the page stays as it is. */
  allow(orientations: AllowedOrientations): Promise<void>;
}
