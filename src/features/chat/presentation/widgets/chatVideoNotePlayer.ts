import { CrashReporter, errorText } from '../../../../core/crash/CrashReporter';
import { withTimeLimit } from '../../../../core/utils/withTimeLimit';
import {
  cacheAuthenticatedMedia,
  deleteAuthenticatedMediaCache,
  readCachedMedia,
} from '../../../../shared/media/authenticatedMediaCache';
import type { MediaHeaders } from '../../../../shared/media/fetchAuthenticatedMediaBytes';

export const VIDEO_NOTE_LIMIT_MS = 90_000;

export interface VideoNoteSource {
  readonly attachmentId: number;
  /** A download address, or a file of the media cache. */
  readonly url: string;
  readonly headers: MediaHeaders;
  readonly fileExtension: string;
}

/** A video element over a cached file, ready to play; `release` frees it and its blob address. */
export interface VideoNotePlayer {
  readonly video: HTMLVideoElement;
  release(): void;
}

export interface VideoNotePlayerDeps {
  readonly cacheFile?: typeof cacheAuthenticatedMedia;
  readonly readFile?: typeof readCachedMedia;
  readonly purge?: typeof deleteAuthenticatedMediaCache;
  /** Makes a player for a file and waits until it can show its first frame. */
  readonly initialise?: (file: Blob) => Promise<VideoNotePlayer>;
  readonly limitMs?: number;
}

const isDownload = (url: string) => url.startsWith('http');

/** A `<video>` over the file, resolved once its first frame is decoded, rejected when it cannot be. */
export function initialiseVideoElement(file: Blob): Promise<VideoNotePlayer> {
  const src = URL.createObjectURL(file);
  const video = document.createElement('video');
  video.playsInline = true;
  video.preload = 'auto';
  video.loop = false;
  const release = () => {
    video.pause();
    video.removeAttribute('src');
    video.load();
    URL.revokeObjectURL(src);
  };
  return new Promise((resolve, reject) => {
    video.addEventListener('loadeddata', () => resolve({ video, release }), { once: true });
    video.addEventListener(
      'error',
      () => {
        release();
        reject(new Error(`Video cannot be decoded (${video.error?.code ?? 0})`));
      },
      { once: true },
    );
    video.src = src;
  });
}

async function localFileOf(source: VideoNoteSource, deps: VideoNotePlayerDeps): Promise<Blob> {
  const {
    cacheFile = cacheAuthenticatedMedia,
    readFile = readCachedMedia,
    limitMs = VIDEO_NOTE_LIMIT_MS,
  } = deps;
  const path = isDownload(source.url)
    ? await withTimeLimit(
        cacheFile(source.attachmentId, source.headers, source.url, { fileExtension: source.fileExtension }),
        limitMs,
      )
    : source.url;
  const file = await readFile(path);
  if (!file) throw new Error('Video note file missing');
  return file;
}

/**
 * A ready player for a video note. A downloaded file that cannot be played (cut off, damaged, or the
 * download failed) is dropped from the cache and fetched once more before the failure is reported.
 */
export async function createVideoNotePlayer(
  source: VideoNoteSource,
  deps: VideoNotePlayerDeps = {},
  retryAfterPurge = false,
): Promise<VideoNotePlayer> {
  const { initialise = initialiseVideoElement, purge = deleteAuthenticatedMediaCache } = deps;
  try {
    const file = await localFileOf(source, deps);
    return await withTimeLimit(initialise(file), deps.limitMs ?? VIDEO_NOTE_LIMIT_MS);
  } catch (error) {
    if (!retryAfterPurge && isDownload(source.url)) {
      await purge(source.attachmentId, source.fileExtension);
      return createVideoNotePlayer(source, deps, true);
    }
    CrashReporter.instance.recordError(error, new Error().stack, { monitoringAlert: 'video_playback' });
    CrashReporter.instance.log(
      `video_note_playback_failed attachment=${source.attachmentId} error=${errorText(error)}`,
    );
    throw error;
  }
}
