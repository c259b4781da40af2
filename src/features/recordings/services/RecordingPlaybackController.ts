import type { RecordingDetail, RecordingQualityOption } from '../data/RecordingDetail';
import { buildRecordingStreamPath, recordingMediaUrl } from '../data/recordingMedia';
import { mapRecordingPlayerError } from '../data/recordingStreamAccess';

/** The video player the controller drives (the page's `<video>` in the browser). */
export interface RecordingVideo {
  /** Loads the stream; fails when it cannot be played. */
  initialize(): Promise<void>;
  play(): Promise<void>;
  pause(): void;
  seekTo(ms: number): Promise<void>;
  readonly initialized: boolean;
  readonly playing: boolean;
  readonly positionMs: number;
  readonly durationMs: number;
  dispose(): void;
}

export interface RecordingPlaybackDeps {
  readonly recordingId: number;
  /** The list item the player was opened from, for its stream when the detail has none. */
  readonly initialStreamUrl: string | null;
  loadQualities(): Promise<readonly RecordingQualityOption[]>;
  loadDetail(): Promise<RecordingDetail>;
  accessToken(): string | null;
  checkStreamAccess(path: string, token: string | null): Promise<string | null>;
  createVideo(url: string, headers: Readonly<Record<string, string>>): RecordingVideo;
  saveProgress(watchedPercent: number, watchedSeconds: number): Promise<void>;
  /** After a save went through: the lists and badges reload. */
  onProgressSaved(): void;
  setInterval(fn: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

export interface RecordingPlaybackState {
  readonly loading: boolean;
  readonly error: string | null;
  readonly qualities: readonly string[];
  readonly currentQuality: string;
  readonly video: RecordingVideo | null;
  readonly detail: RecordingDetail | null;
}

export const PROGRESS_SAVE_INTERVAL_MS = 15_000;
const LOAD_FAILED = 'Не удалось загрузить запись';
const NOT_READY = 'Видео ещё не готово';

/** watchedSeconds and watchedPercent of a position, or none while nothing can be saved. */
export function progressOf(video: RecordingVideo | null): { seconds: number; percent: number } | null {
  if (!video?.initialized) return null;
  const duration = Math.floor(video.durationMs / 1000);
  if (duration < 1) return null;
  const seconds = Math.floor(video.positionMs / 1000);
  return { seconds, percent: Math.min(100, Math.max(0, Math.round((seconds / duration) * 100))) };
}

/**
 * One recording in the player: opening (qualities, detail, probe, resume at the saved position),
 * quality changes that keep the position, and the progress saved every 15 s, at a pause, at the end
 * of a seek and when the player goes. At most one video exists at a time.
 */
export class RecordingPlaybackController {
  private current: RecordingPlaybackState = {
    loading: true,
    error: null,
    qualities: ['original'],
    currentQuality: 'original',
    video: null,
    detail: null,
  };
  private readonly listeners = new Set<() => void>();
  private qualityUrls = new Map<string, string>();
  private timer: unknown = null;
  private closed = false;
  private starts = 0;

  constructor(private readonly deps: RecordingPlaybackDeps) {}

  get state(): RecordingPlaybackState {
    return this.current;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Tells the listeners that the video's own state (position, playing) moved. */
  notify(): void {
    for (const l of this.listeners) l();
  }

  private set(patch: Partial<RecordingPlaybackState>): void {
    this.current = { ...this.current, ...patch };
    this.notify();
  }

  async open(): Promise<void> {
    const qualities = await this.deps.loadQualities().catch(() => [] as readonly RecordingQualityOption[]);
    let detail: RecordingDetail;
    try {
      detail = await this.deps.loadDetail();
    } catch {
      if (!this.closed) this.set({ error: LOAD_FAILED, loading: false });
      return;
    }
    if (this.closed) return;
    const codes = qualities.length === 0 ? ['original'] : qualities.map((q) => q.quality);
    this.qualityUrls = new Map(
      qualities.filter((q) => q.streamUrl !== '').map((q) => [q.quality, q.streamUrl]),
    );
    this.set({ qualities: codes, currentQuality: codes[0]!, detail });
    await this.start(codes[0]!, detail.watchedSeconds, this.streamPath(detail));
  }

  private streamPath(detail: RecordingDetail): string {
    return detail.streamUrl ?? this.deps.initialStreamUrl ?? '';
  }

  async changeQuality(quality: string): Promise<void> {
    if (quality === this.current.currentQuality || this.closed) return;
    const position = this.current.video?.initialized ? Math.floor(this.current.video.positionMs / 1000) : 0;
    this.set({ currentQuality: quality, loading: true, error: null });
    try {
      const detail = await this.deps.loadDetail();
      await this.start(quality, position, this.streamPath(detail));
    } catch {
      if (!this.closed) this.set({ error: LOAD_FAILED, loading: false });
    }
  }

  private async start(quality: string, startSeconds: number, streamPath: string): Promise<void> {
    const attempt = ++this.starts;
    this.tearDown();
    if (streamPath === '') {
      this.set({ error: NOT_READY, loading: false });
      return;
    }
    const token = this.deps.accessToken();
    const path =
      quality !== '' && this.qualityUrls.has(quality)
        ? this.qualityUrls.get(quality)!
        : buildRecordingStreamPath(streamPath, quality);
    const problem = await this.deps.checkStreamAccess(path, token);
    if (this.closed || attempt !== this.starts) return;
    if (problem !== null) {
      this.set({ error: problem, loading: false });
      return;
    }
    const url = recordingMediaUrl(path, token);
    const video = this.deps.createVideo(url, token ? { Authorization: `Bearer ${token}` } : {});
    try {
      await video.initialize();
      if (this.closed || attempt !== this.starts) {
        video.dispose();
        return;
      }
      if (startSeconds > 0) await video.seekTo(startSeconds * 1000);
      this.set({ video });
      await video.play();
      this.timer = this.deps.setInterval(() => this.saveProgress(), PROGRESS_SAVE_INTERVAL_MS);
    } catch (error) {
      if (this.closed || attempt !== this.starts) {
        video.dispose();
        return;
      }
      this.set({ video, error: mapRecordingPlayerError(error) });
    }
    this.set({ loading: false });
  }

  /** Saves where the viewer is; the request is not waited for and its failure is ignored. */
  saveProgress(): void {
    const progress = progressOf(this.current.video);
    if (!progress) return;
    this.deps.saveProgress(progress.percent, progress.seconds).then(
      () => this.deps.onProgressSaved(),
      () => undefined,
    );
  }

  togglePlay(): void {
    const video = this.current.video;
    if (!video) return;
    if (video.playing) {
      video.pause();
      this.saveProgress();
    } else {
      void video.play().catch(() => undefined);
    }
    this.notify();
  }

  seekTo(ms: number): void {
    void this.current.video?.seekTo(ms).catch(() => undefined);
  }

  /** The end of a drag on the seek bar. */
  seekEnded(): void {
    this.saveProgress();
  }

  private tearDown(): void {
    if (this.timer !== null) this.deps.clearInterval(this.timer);
    this.timer = null;
    const video = this.current.video;
    if (!video) return;
    this.saveProgress();
    video.dispose();
    this.current = { ...this.current, video: null };
  }

  /** The screen went away: one last save, and the video is released. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.tearDown();
    this.listeners.clear();
  }
}
