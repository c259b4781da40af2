/** The container a recorder writes, as sent to the server. */
export interface RecordingFormat {
  readonly contentType: string;
  readonly extension: string;
}

export interface AudioRecordingSettings {
  readonly bitRate: number;
  readonly sampleRate: number;
  readonly channels: number;
  /** Voice messages are sent as spoken: no automatic gain, echo cancellation or noise suppression. */
  readonly processing: false;
}

/** The device's audio recorder: one recording at a time. */
export interface AudioRecorder {
  readonly format: RecordingFormat;
  /** Whether the microphone may be used now (after the app asked for it). */
  hasPermission(): Promise<boolean>;
  start(settings: AudioRecordingSettings): Promise<void>;
  readonly isRecording: boolean;
  /** The finished recording, or null when nothing was recording. */
  stop(): Promise<Blob | null>;
  dispose(): Promise<void>;
}
