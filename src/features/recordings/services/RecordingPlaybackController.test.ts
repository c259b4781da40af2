/*
 * Drives the playback controller with fake videos, fake timers and recorded calls, with no browser
 * player or network involved. Each test builds a controller through setUp, opens it, and then
 * reads the controller state, the videos created, the addresses probed and the progress saved. The
 * expected order is to load the detail, probe access, create a video and then save progress on a
 * timer and at certain events until the controller is closed.
 */
import type { RecordingDetail } from '../data/RecordingDetail';
import {
  PROGRESS_SAVE_INTERVAL_MS,
  RecordingPlaybackController,
  type RecordingPlaybackDeps,
  type RecordingVideo,
} from './RecordingPlaybackController';

/**
 * Has no clock of its own: the position moves when a test assigns it or when the controller seeks,
 * which makes the saved numbers predictable.
 */
class FakeVideo implements RecordingVideo {
  initialized = false;
  playing = false;
  positionMs = 0;
  disposed = false;
  /**
   * The default length is two hours, 7200 seconds, and the expected percentages follow from it:
   * 330 seconds are about 4.6 % and are saved as 5, while 10 seconds are about 0.1 % and are saved
   * as 0.
   */
  constructor(
    readonly url: string,
    public durationMs = 7_200_000,
  ) {}
  initialize() {
    this.initialized = true;
    return Promise.resolve();
  }
  play() {
    this.playing = true;
    return Promise.resolve();
  }
  pause() {
    this.playing = false;
  }
  seekTo(ms: number) {
    this.positionMs = ms;
    return Promise.resolve();
  }
  dispose() {
    this.disposed = true;
  }
}

const detail = (fields: Partial<RecordingDetail> = {}): RecordingDetail => ({
  id: 5,
  lessonTitle: 'Урок',
  className: null,
  teacherName: null,
  streamUrl: '/recordings/5/stream',
  watchedSeconds: 0,
  chapters: [],
  ...fields,
});

/**
 * Overrides are spread last, so a test replaces just the dependencies it is about. The arrays fill
 * up as the controller works and can be inspected at any point.
 */
function setUp(overrides: Partial<RecordingPlaybackDeps> = {}) {
  const videos: FakeVideo[] = [];
  const saves: Array<[number, number]> = [];
  const probes: string[] = [];
  let savedCount = 0;
  const deps: RecordingPlaybackDeps = {
    recordingId: 5,
    initialStreamUrl: null,
    loadQualities: () => Promise.resolve([]),
    loadDetail: () => Promise.resolve(detail()),
    accessToken: () => 'tok',
    // The comma expression records the path and then returns the promise. Null means access is
    // granted; a string is the text to show instead of the video.
    checkStreamAccess: (path) => (probes.push(path), Promise.resolve(null)),
    createVideo: (url) => {
      const v = new FakeVideo(url);
      videos.push(v);
      return v;
    },
    saveProgress: (percent, seconds) => (saves.push([percent, seconds]), Promise.resolve()),
    onProgressSaved: () => void (savedCount += 1),
    setInterval: (fn, ms) => setInterval(fn, ms),
    clearInterval: (h) => clearInterval(h as ReturnType<typeof setInterval>),
    ...overrides,
  };
  const controller = new RecordingPlaybackController(deps);
  // The count is returned through a function because a plain number would be copied here and stay
  // 0.
  return { controller, videos, saves, probes, saved: () => savedCount };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('recording playback', () => {
  it('resumes at the saved position with the token in the address', async () => {
    const { controller, videos } = setUp({
      loadDetail: () => Promise.resolve(detail({ watchedSeconds: 600 })),
    });
    await controller.open();
    expect(videos).toHaveLength(1);
    // Saved progress is in seconds and the video works in milliseconds, so 600 becomes 600_000.
    expect(videos[0]!.positionMs).toBe(600_000);
    expect(videos[0]!.playing).toBe(true);
    expect(videos[0]!.url).toMatch(/\/recordings\/5\/stream\?access_token=tok$/);
    // The default dependencies offer no qualities, so the controller itself supplies the single
    // entry "original".
    expect(controller.state).toMatchObject({ loading: false, error: null, qualities: ['original'] });
  });

  // The expected error also decides the last check: null means one video was made, a text means
  // none.
  it.each([
    ['the list item has one', '/from/list', null],
    ['opened from a notification', null, 'Видео ещё не готово'],
  ])('plays the list stream when the detail has none: %s', async (_case, initial, error) => {
    const { controller, videos } = setUp({
      initialStreamUrl: initial,
      loadDetail: () => Promise.resolve(detail({ streamUrl: null })),
    });
    await controller.open();
    expect(controller.state.error).toBe(error);
    expect(videos.length).toBe(error ? 0 : 1);
  });

  it('shows the probe text and makes no player, and never saves', async () => {
    const { controller, videos, saves } = setUp({
      checkStreamAccess: () => Promise.resolve('Требуется оплата подписки.'),
    });
    await controller.open();
    expect(controller.state.error).toBe('Требуется оплата подписки.');
    expect(videos).toEqual([]);
    // Two full intervals and a close cover both the timer and the final save; with no player
    // neither may store anything.
    vi.advanceTimersByTime(PROGRESS_SAVE_INTERVAL_MS * 2);
    controller.close();
    expect(saves).toEqual([]);
  });

  it('shows "Не удалось загрузить запись" when the detail fails', async () => {
    const { controller } = setUp({ loadDetail: () => Promise.reject(new Error('500')) });
    await controller.open();
    expect(controller.state).toMatchObject({ error: 'Не удалось загрузить запись', loading: false });
  });

  it('switches quality at the same position with the quality in the address; the same choice does nothing', async () => {
    const { controller, videos, probes, saves } = setUp({
      loadQualities: () =>
        Promise.resolve([
          { quality: 'original', streamUrl: '' },
          { quality: '720p', streamUrl: '' },
        ]),
    });
    await controller.open();
    // The odd 400 ms show the rounding: the position is cut to 330 whole seconds, saved as such,
    // and the new video starts at 330_000 ms.
    videos[0]!.positionMs = 330_400;
    await controller.changeQuality('720p');
    expect(videos[0]!.disposed).toBe(true);
    expect(saves).toEqual([[5, 330]]);
    expect(probes).toEqual(['/recordings/5/stream', '/recordings/5/stream?quality=720p']);
    expect(videos[1]!.positionMs).toBe(330_000);
    expect(videos[1]!.playing).toBe(true);
    // Choosing the current quality again must not rebuild the player, so the number of videos
    // stays at two.
    await controller.changeQuality('720p');
    expect(videos).toHaveLength(2);
  });

  it('saves every 15 s also while paused, at a pause, at the end of a seek and when closed', async () => {
    const { controller, videos, saves, saved } = setUp();
    await controller.open();
    const video = videos[0]!;
    video.positionMs = 10_900;
    vi.advanceTimersByTime(PROGRESS_SAVE_INTERVAL_MS);
    controller.togglePlay();
    vi.advanceTimersByTime(PROGRESS_SAVE_INTERVAL_MS);
    video.positionMs = 7_200_000;
    controller.seekEnded();
    controller.close();
    // In order, these come from the first interval, the pause, the interval while paused, the end
    // of the seek and the close. The 10_900 ms are cut to 10 seconds, and the last two stand at
    // the full length, hence 100 and 7200.
    expect(saves).toEqual([
      [0, 10],
      [0, 10],
      [0, 10],
      [100, 7200],
      [100, 7200],
    ]);
    expect(video.disposed).toBe(true);
    // The saved callback runs after the save promise settles, so one microtask turn is needed
    // before the last calls are counted.
    await Promise.resolve();
    expect(saved()).toBe(5);
    // Three more intervals without a new save prove that closing stopped the timer.
    vi.advanceTimersByTime(PROGRESS_SAVE_INTERVAL_MS * 3);
    expect(saves).toHaveLength(5);
  });

  it('releases a player whose start completes after the screen closed', async () => {
    // Starts as a no-op and is replaced when the probe is called, which lets the test choose the
    // moment the probe answers.
    let release: () => void = () => undefined;
    const { controller, videos } = setUp({
      checkStreamAccess: () => new Promise((resolve) => (release = () => resolve(null))),
    });
    const opening = controller.open();
    // Lets pending promises run so that open reaches the probe. Without this, release would still
    // be the no-op and awaiting the opening would hang.
    await vi.advanceTimersByTimeAsync(0);
    // Closing comes before the probe answers, so the controller has to notice on resuming that it
    // is closed and create no video.
    controller.close();
    release();
    await opening;
    expect(videos).toEqual([]);
  });
});
