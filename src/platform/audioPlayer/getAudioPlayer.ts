import type { CreateAudioPlayer } from './AudioPlayer';
import { createBrowserAudioPlayerFactory } from './browserAudioPlayer';

/** The app's WebView plays bundled sounds as a browser does: no native player plugin is needed. */
export function getAudioPlayerFactory(): CreateAudioPlayer {
  return createBrowserAudioPlayerFactory();
}
