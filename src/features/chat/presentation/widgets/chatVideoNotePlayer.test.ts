/*
 * Exercises the retry rule of `createVideoNotePlayer` with fake dependencies instead of a real
 * cache or video element. The fakes write cache and purge calls to a log, so the tests check the
 * order of the steps as well as the outcome.
 */
import { TimeLimitError } from '../../../../core/utils/withTimeLimit';
import { createVideoNotePlayer, type VideoNotePlayer, type VideoNotePlayerDeps } from './chatVideoNotePlayer';

/**
 * The `http` prefix is what makes this source a download, and so eligible for a retry.
 */
const source = { attachmentId: 5, url: 'https://api.test/chat/files/5', headers: {}, fileExtension: '.webm' };
const player = { video: {} as HTMLVideoElement, release: () => undefined } satisfies VideoNotePlayer;

/** A cache whose file plays only from the given attempt on; it records what happened. */
function fakeDeps(playsFromAttempt: number, extra: Partial<VideoNotePlayerDeps> = {}) {
  // `extra` is spread last in the dependencies, so an override replaces the logging fake
  // completely.
  const log: string[] = [];
  let attempt = 0;
  const deps: VideoNotePlayerDeps = {
    cacheFile: (id, _headers, _url, options) => {
      log.push(`cache ${id}${options?.fileExtension ?? ''}`);
      return Promise.resolve('/cache/chat_media_5.webm');
    },
    readFile: () => Promise.resolve(new Blob(['x'])),
    purge: (id, extension) => {
      log.push(`purge ${id}${extension ?? ''}`);
      return Promise.resolve();
    },
    initialise: () => {
      // Counts from 1: with `playsFromAttempt` 2, the first call rejects and the second returns
      // the player.
      attempt += 1;
      return attempt >= playsFromAttempt ? Promise.resolve(player) : Promise.reject(new Error('damaged'));
    },
    ...extra,
  };
  return { deps, log };
}

describe('video note playback', () => {
  it('a damaged cached file is dropped, downloaded again and played without an error', async () => {
    const { deps, log } = fakeDeps(2);
    await expect(createVideoNotePlayer(source, deps)).resolves.toBe(player);
    expect(log).toEqual(['cache 5.webm', 'purge 5.webm', 'cache 5.webm']);
  });

  it('a second failure is reported, after exactly one new download', async () => {
    // A third attempt would succeed, so the rejection proves that it stops after two.
    const { deps, log } = fakeDeps(3);
    await expect(createVideoNotePlayer(source, deps)).rejects.toThrow('damaged');
    expect(log).toEqual(['cache 5.webm', 'purge 5.webm', 'cache 5.webm']);
  });

  it('a local file is not retried', async () => {
    const { deps, log } = fakeDeps(2);
    await expect(
      createVideoNotePlayer({ ...source, url: '/cache/chat_media_5.webm' }, deps),
    ).rejects.toThrow();
    expect(log).toEqual([]);
  });

  it('a download that never ends fails as too slow after its second limit', async () => {
    // Both attempts wait out their own 5 ms limit, since a timeout also leads to the purge and the
    // retry.
    const { deps } = fakeDeps(1, { cacheFile: () => new Promise<string>(() => undefined), limitMs: 5 });
    await expect(createVideoNotePlayer(source, deps)).rejects.toBeInstanceOf(TimeLimitError);
  });
});
