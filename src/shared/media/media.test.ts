/*
 * Checks the media cache, the size and type helpers, and the swipe state machine without a browser
 * or network. The cache tests pass an in-memory cache and a fake fetchBytes into the real
 * functions, then count the downloads and look at the stored files. The helpers are pure, so they
 * are checked by input and result. The swipe tests feed each returned state into the next call, as
 * the viewer component does with pointer events.
 */
import { describe, expect, it, vi } from 'vitest';
import { createMemoryFileCache } from '../../platform/fileCache/memoryFileCache';
import { cacheAuthenticatedMedia, resolveAuthenticatedMediaPath } from './authenticatedMediaCache';
import { chatImageCacheWidth, thumbnailSize } from './chatThumbnail';
import { isImageFileName, isLikelyPdfAttachment, isPdfFileName } from './mediaTypes';
import { rest, swipeOpacity, swipeReduce, type SwipeState } from './swipeToDismiss';

describe('media cache', () => {
  it('downloads once, names the file by id and a safe extension, and fetches a zero-byte copy again', async () => {
    const cache = createMemoryFileCache();
    const fetchBytes = vi.fn(() => Promise.resolve(new Uint8Array([1, 2, 3])));
    const first = await cacheAuthenticatedMedia(7, {}, '/uploads/a.mp4', {
      fileExtension: '.mp4',
      cache,
      fetchBytes,
    });
    const second = await cacheAuthenticatedMedia(7, {}, '/uploads/a.mp4', {
      fileExtension: '.mp4',
      cache,
      fetchBytes,
    });
    expect(first).toBe('memory://cache/chat_media_7.mp4');
    expect(second).toBe(first);
    expect(fetchBytes).toHaveBeenCalledTimes(1);
    // An empty stored file counts as missing, since the cache accepts a copy only from one byte
    // up; the next call must therefore download again.
    cache.files.set('chat_media_7.mp4', new Uint8Array());
    await cacheAuthenticatedMedia(7, {}, '/uploads/a.mp4', { fileExtension: '.mp4', cache, fetchBytes });
    expect(fetchBytes).toHaveBeenCalledTimes(2);
    // The extension has slashes and so fails the safe pattern. It is dropped whole, not cleaned
    // up, which leaves the bare id as the name.
    expect(
      await cacheAuthenticatedMedia(8, {}, '/x', { fileExtension: '/../../etc', cache, fetchBytes }),
    ).toBe('memory://cache/chat_media_8');
  });

  it('asks for a file that is still downloading: both get it from the one download, a failure lets the next try', async () => {
    const cache = createMemoryFileCache();
    let finish!: (bytes: Uint8Array) => void;
    // The first call fails at once. Every later call returns one shared promise that stays open
    // until finish is called, which holds the download in progress while the second request
    // arrives.
    const fetchBytes = vi
      .fn<(headers: unknown, url: string) => Promise<Uint8Array>>()
      .mockReturnValueOnce(Promise.reject(new Error('offline')))
      .mockReturnValue(new Promise((resolve) => (finish = resolve)));
    // The failed download must also leave the table of running downloads, otherwise the next two
    // calls would be handed the same old rejection.
    await expect(cacheAuthenticatedMedia(4, {}, '/v.m4a', { cache, fetchBytes })).rejects.toThrow('offline');
    const both = [1, 2].map(() => cacheAuthenticatedMedia(4, {}, '/v.m4a', { cache, fetchBytes }));
    // The download starts only after the cache's asynchronous size check, so the test waits for
    // the call before letting it finish.
    await vi.waitFor(() => expect(fetchBytes).toHaveBeenCalledTimes(2));
    finish(new Uint8Array([9]));
    expect(await Promise.all(both)).toEqual(['memory://cache/chat_media_4', 'memory://cache/chat_media_4']);
    // One failed call plus one shared call makes two; a third would mean that the parallel
    // requests did not share.
    expect(fetchBytes).toHaveBeenCalledTimes(2);
  });

  it('a cut-off download leaves no file to be served later', async () => {
    const cache = createMemoryFileCache();
    const fetchBytes = vi.fn(() => Promise.reject(new Error('socket hang up')));
    await expect(cacheAuthenticatedMedia(9, {}, '/big.pdf', { cache, fetchBytes })).rejects.toThrow(
      'socket hang up',
    );
    // The bytes are awaited before the cache's write is called, so a failed download never reaches
    // the write.
    expect(cache.files.size).toBe(0);
  });

  it('takes a path as local only inside the cache folder', async () => {
    const cache = createMemoryFileCache();
    const fetchBytes = vi.fn(() => Promise.resolve(new Uint8Array([1])));
    expect(
      await resolveAuthenticatedMediaPath(1, {}, 'memory://cache/chat_media_1', { cache, fetchBytes }),
    ).toBe('memory://cache/chat_media_1');
    expect(fetchBytes).not.toHaveBeenCalled();
    // An absolute path outside the cache is not returned as a local file. It goes to the download
    // function unchanged, as if it were an address.
    await resolveAuthenticatedMediaPath(2, {}, '/etc/passwd', { cache, fetchBytes });
    expect(fetchBytes).toHaveBeenCalledWith({}, '/etc/passwd');
  });
});

describe('media helpers', () => {
  // The first row is the plain product, 100 × 2.5 = 250. The others reach the limits: 30 × 2 = 60
  // is raised to 120, and 400 × 3 = 1200 is cut to 880.
  it.each([
    [100, 2.5, 250],
    [30, 2, 120],
    [400, 3, 880],
  ])('cache width of %i at ratio %f is %i', (width, ratio, pixels) => {
    expect(chatImageCacheWidth(width, ratio)).toBe(pixels);
  });

  it('shrinks a 3000 × 4000 portrait to 225 × 300', () => {
    // The target becomes the height of a portrait, and the width follows: 3000 × 300 / 4000 = 225.
    expect(thumbnailSize(3000, 4000, 300)).toEqual({ width: 225, height: 300 });
  });

  it('tells images and PDFs by name and type', () => {
    expect(isImageFileName('Photo.JPG')).toBe(true);
    expect(isImageFileName('scan.HEIC')).toBe(true);
    expect(isImageFileName('notes.pdf.txt')).toBe(false);
    expect(isPdfFileName('notes.pdf.txt')).toBe(false);
    expect(isLikelyPdfAttachment('application/pdf', null)).toBe(true);
  });
});

describe('swipe to dismiss', () => {
  const up = (state: SwipeState, height = 800, fraction = 0.14) =>
    swipeReduce(state, {
      type: 'up',
      pointerId: 1,
      mayDrag: true,
      screenHeight: height,
      dismissFraction: fraction,
    });
  // One press at the origin and one move. The move must cover at least 12 px and be mostly
  // vertical to become a drag; otherwise the result is still tracking, or back at rest.
  const drag = (dy: number, dx = 0) => {
    let state = swipeReduce(rest, { type: 'down', pointerId: 1, x: 0, y: 0, mayDrag: true }).state;
    state = swipeReduce(state, { type: 'move', pointerId: 1, x: dx, y: dy, mayDrag: true }).state;
    return state;
  };

  // The limits are 800 × 0.14 = 112 px and 800 × 0.2 = 160 px, so each pair of rows lies on both
  // sides of one limit.
  it.each([
    [100, 0.14, 'springBack'],
    [120, 0.14, 'close'],
    [150, 0.2, 'springBack'],
    [170, 0.2, 'close'],
  ])('a drag of %i px with fraction %f on 800 px gives %s', (dy, fraction, effect) => {
    expect(up(drag(dy), 800, fraction).effect).toBe(effect);
  });

  it('leaves a sideways drag to the content and ignores a second finger', () => {
    // 40 px across against 20 px down is past the slop but mostly sideways, so tracking ends at
    // rest.
    expect(drag(20, 40)).toEqual(rest);
    const tracked = drag(5);
    // toBe compares identity: an ignored event must hand back the very same state object.
    expect(swipeReduce(tracked, { type: 'down', pointerId: 2, x: 0, y: 0, mayDrag: true }).state).toBe(
      tracked,
    );
  });

  it('never starts on a zoomed picture', () => {
    expect(swipeReduce(rest, { type: 'down', pointerId: 1, x: 0, y: 0, mayDrag: false }).state).toBe(rest);
  });

  it('fades to 45 % at most', () => {
    expect(swipeOpacity(0)).toBe(1);
    // 280 px would fade fully by the division alone; the cap of 0.55 stops it at 0.45.
    expect(swipeOpacity(280)).toBeCloseTo(0.45);
    expect(swipeOpacity(1000)).toBeCloseTo(0.45);
  });
});
