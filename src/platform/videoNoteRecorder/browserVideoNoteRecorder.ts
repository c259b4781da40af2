/*
 * Records camera and microphone into chunks in memory and joins them into one Blob at the end.
 * Starting opens the stream and a recorder over it; stopping and cancelling share one path that
 * waits for the recorder's stop event before releasing the tracks. They all work on the same
 * recorder, stream and chunk list.
 */
import type { RecordingFormat } from '../audioRecorder/AudioRecorder';
import type { VideoNoteRecorder } from './VideoNoteRecorder';

/** MP4 where the browser records it; otherwise WebM, named and typed as what it is. */
export function chooseVideoNoteFormat(isTypeSupported: (type: string) => boolean): RecordingFormat & {
  readonly mimeType: string;
} {
  if (isTypeSupported('video/mp4'))
    return { mimeType: 'video/mp4', contentType: 'video/mp4', extension: '.mp4' };
  return { mimeType: 'video/webm;codecs=vp8,opus', contentType: 'video/webm', extension: '.webm' };
}

/** MediaRecorder over the user-facing camera (any camera where none faces the user). */
export function createBrowserVideoNoteRecorder(nav: Navigator = navigator): VideoNoteRecorder {
  const format = chooseVideoNoteFormat((type) => MediaRecorder.isTypeSupported(type));
  let recorder: MediaRecorder | null = null;
  let stream: MediaStream | null = null;
  let chunks: Blob[] = [];

  const release = () => {
    for (const track of stream?.getTracks() ?? []) track.stop();
    stream = null;
    recorder = null;
  };
  const finish = (keep: boolean) => {
    const current = recorder;
    // Nothing was started, or the recorder has already ended by itself, as it does when its tracks
    // end: the camera is still released and the caller gets null.
    if (!current || current.state === 'inactive') {
      release();
      return Promise.resolve(null);
    }
    return new Promise<Blob | null>((resolve) => {
      // The last dataavailable event comes before this one, so the chunks are complete only here;
      // a Blob built right after the stop call would miss the tail.
      current.addEventListener(
        'stop',
        () => {
          release();
          resolve(keep ? new Blob(chunks, { type: format.contentType }) : null);
        },
        { once: true },
      );
      current.stop();
    });
  };

  return {
    format: { contentType: format.contentType, extension: format.extension },
    async start() {
      release();
      stream = await nav.mediaDevices.getUserMedia({
        video: { facingMode: 'user', width: { ideal: 720 }, height: { ideal: 720 } },
        audio: true,
      });
      chunks = [];
      recorder = new MediaRecorder(stream, { mimeType: format.mimeType });
      recorder.addEventListener('dataavailable', (event) => {
        if (event.data.size > 0) chunks.push(event.data);
      });
      // Data arrives about every 1000 ms, with the remainder at the stop: 2.5 seconds give roughly
      // three chunks.
      recorder.start(1000);
      return stream;
    },
    get isRecording() {
      return recorder?.state === 'recording';
    },
    stop: () => finish(true),
    cancel: async () => {
      await finish(false);
    },
  };
}
