/*
 * Records the microphone through MediaRecorder and returns the result as one Blob. The format is
 * chosen once per recorder; start opens the stream and collects chunks, and stop waits for the
 * recorder's stop event before joining them. The methods share stream, recorder and chunks, which
 * describe a single recording, so each start needs a stop or dispose before the next.
 */
import type { AudioRecorder, RecordingFormat } from './AudioRecorder';

/** AAC in MP4 where the browser records it; otherwise Opus in WebM, named and typed as what it is. */
export function chooseRecordingFormat(isTypeSupported: (type: string) => boolean): RecordingFormat & {
  readonly mimeType: string;
} {
  if (isTypeSupported('audio/mp4'))
    return { mimeType: 'audio/mp4', contentType: 'audio/mp4', extension: '.m4a' };
  return { mimeType: 'audio/webm;codecs=opus', contentType: 'audio/webm', extension: '.webm' };
}

/** MediaRecorder over the microphone (the Android web view passes the request on to the system). */
export function createBrowserAudioRecorder(nav: Navigator = navigator): AudioRecorder {
  const format = chooseRecordingFormat((type) => MediaRecorder.isTypeSupported(type));
  let recorder: MediaRecorder | null = null;
  let stream: MediaStream | null = null;
  let chunks: Blob[] = [];

  const release = () => {
    // Stopping the tracks is what turns the microphone off; dropping the reference alone would
    // not.
    for (const track of stream?.getTracks() ?? []) track.stop();
    stream = null;
    recorder = null;
  };

  return {
    format: { contentType: format.contentType, extension: format.extension },
    async hasPermission() {
      try {
        return (await nav.permissions.query({ name: 'microphone' })).state === 'granted';
      } catch {
        // A browser that cannot tell: the start itself asks.
        return true;
      }
    },
    async start(settings) {
      stream = await nav.mediaDevices.getUserMedia({
        audio: {
          channelCount: settings.channels,
          sampleRate: settings.sampleRate,
          autoGainControl: settings.processing,
          echoCancellation: settings.processing,
          noiseSuppression: settings.processing,
        },
      });
      chunks = [];
      recorder = new MediaRecorder(stream, {
        mimeType: format.mimeType,
        audioBitsPerSecond: settings.bitRate,
      });
      recorder.addEventListener('dataavailable', (event) => {
        if (event.data.size > 0) chunks.push(event.data);
      });
      // Delivers a chunk about every 1000 ms, so a 2.5 s recording gives two on the way and the
      // rest on stop.
      recorder.start(1000);
    },
    get isRecording() {
      return recorder?.state === 'recording';
    },
    stop() {
      const current = recorder;
      // Calling stop on an inactive MediaRecorder fires no event, so the promise below could stay
      // pending.
      if (!current || current.state === 'inactive') {
        release();
        return Promise.resolve(null);
      }
      return new Promise<Blob>((resolve) => {
        // The last dataavailable event comes before the stop event, so chunks is complete when the
        // Blob is built.
        current.addEventListener(
          'stop',
          () => {
            release();
            resolve(new Blob(chunks, { type: format.contentType }));
          },
          { once: true },
        );
        current.stop();
      });
    },
    async dispose() {
      if (recorder?.state === 'recording') await this.stop();
      release();
    },
  };
}
