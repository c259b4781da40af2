/*
 * Adapts a page's `<video>` element to the player interface that the playback controller drives.
 * `initialize` sets the source and settles on metadata or an error; only after it succeeds do the
 * element's events reach `onChange`. Times are converted between the element's seconds and the
 * controller's milliseconds.
 */
import type { RecordingVideo } from './RecordingPlaybackController';

/**
 * The page's `<video>` as the controller's player. The element cannot send headers: the address
 * carries the token (only when it goes to the API origin, see `recordingMediaUrl`).
 */
export function htmlRecordingVideo(
  element: HTMLVideoElement,
  url: string,
  onChange: () => void,
): RecordingVideo {
  let initialized = false;
  let disposed = false;
  const events = ['timeupdate', 'play', 'pause', 'durationchange', 'seeked', 'ended'] as const;
  const changed = () => {
    if (!disposed) onChange();
  };
  return {
    get initialized() {
      return initialized;
    },
    get playing() {
      return !element.paused && !element.ended;
    },
    get positionMs() {
      return Math.round(element.currentTime * 1000);
    },
    get durationMs() {
      // The duration is NaN before metadata and Infinity for an unbounded stream; both become 0,
      // for which `progressOf` returns null, so no progress is saved.
      return Number.isFinite(element.duration) ? Math.round(element.duration * 1000) : 0;
    },
    initialize() {
      return new Promise<void>((resolve, reject) => {
        const ready = () => {
          cleanUp();
          initialized = true;
          for (const e of events) element.addEventListener(e, changed);
          resolve();
        };
        const failed = () => {
          cleanUp();
          reject(new Error(`Source error ${element.error?.code ?? ''}`.trim()));
        };
        const cleanUp = () => {
          element.removeEventListener('loadedmetadata', ready);
          element.removeEventListener('error', failed);
        };
        element.addEventListener('loadedmetadata', ready);
        element.addEventListener('error', failed);
        element.src = url;
        element.load();
      });
    },
    play: () => element.play(),
    pause: () => element.pause(),
    seekTo(ms: number) {
      return new Promise<void>((resolve) => {
        const done = () => {
          element.removeEventListener('seeked', done);
          resolve();
        };
        // The promise settles on `seeked`, so the listener is in place before the position moves;
        // 90000 ms is set as 90 seconds.
        element.addEventListener('seeked', done);
        element.currentTime = ms / 1000;
      });
    },
    dispose() {
      disposed = true;
      for (const e of events) element.removeEventListener(e, changed);
      element.pause();
      // Dropping `src` and loading again makes the element let go of the media; pausing alone
      // would keep it attached.
      element.removeAttribute('src');
      element.load();
    },
  };
}
