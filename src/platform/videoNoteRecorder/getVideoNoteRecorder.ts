import { createBrowserVideoNoteRecorder } from './browserVideoNoteRecorder';
import type { VideoNoteRecorder } from './VideoNoteRecorder';

/** A new recorder for each owner: the browser's, also inside the Android web view. */
export function createVideoNoteRecorder(): VideoNoteRecorder {
  return createBrowserVideoNoteRecorder();
}
