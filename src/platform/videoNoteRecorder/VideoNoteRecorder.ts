import type { RecordingFormat } from '../audioRecorder/AudioRecorder';

/** The front camera and the microphone recorded together, one recording at a time. */
export interface VideoNoteRecorder {
  readonly format: RecordingFormat;
  /** Starts recording; the live picture for the preview. */
  start(): Promise<MediaStream>;
  readonly isRecording: boolean;
  /** The finished recording, or null when nothing was recording; the camera is released. */
  stop(): Promise<Blob | null>;
  /** Stops and drops the recording; the camera is released. */
  cancel(): Promise<void>;
}
