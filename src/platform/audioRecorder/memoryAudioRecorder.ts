/*
 * Imitates a recorder without a microphone: start keeps the settings and sets isRecording, stop
 * clears it and returns a zero-filled Blob, so a second stop gives null. The values of bytes and
 * permitted are read at call time, so a test can change them on the returned object.
 */
import type { AudioRecorder, AudioRecordingSettings } from './AudioRecorder';

/** A recorder for tests: each recording is `bytes` long; `permitted` answers the permission check. */
export function createMemoryAudioRecorder({ bytes = 1000, permitted = true } = {}) {
  const recorder = {
    format: { contentType: 'audio/mp4', extension: '.m4a' },
    bytes,
    permitted,
    isRecording: false,
    settings: null as AudioRecordingSettings | null,
    disposed: false,
    hasPermission: () => Promise.resolve(recorder.permitted),
    start(settings: AudioRecordingSettings) {
      recorder.settings = settings;
      recorder.isRecording = true;
      return Promise.resolve();
    },
    stop() {
      if (!recorder.isRecording) return Promise.resolve(null);
      recorder.isRecording = false;
      return Promise.resolve(new Blob([new Uint8Array(recorder.bytes)], { type: 'audio/mp4' }));
    },
    dispose() {
      recorder.disposed = true;
      return Promise.resolve();
    },
  };
  // The check leaves the inferred type as it is, so tests can still read settings and disposed.
  return recorder satisfies AudioRecorder;
}
