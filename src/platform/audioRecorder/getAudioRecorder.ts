import type { AudioRecorder } from './AudioRecorder';
import { createBrowserAudioRecorder } from './browserAudioRecorder';

/** A new recorder for each owner: the browser's, also inside the Android web view. */
export function createAudioRecorder(): AudioRecorder {
  return createBrowserAudioRecorder();
}
