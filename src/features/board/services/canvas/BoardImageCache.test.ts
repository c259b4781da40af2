/*
 * Drives the image cache with hand-made fetch and decode functions, so no network or real bitmap
 * is involved. The tests follow urls from loading to decoded or failed, then through release by
 * view and by disposal. The cache starts its loads without handing back a promise, so the tests
 * poll with `vi.waitFor` and count calls of the change callback.
 */
import { describe, expect, it, vi } from 'vitest';
import { BoardImageCache, type BoardDecodedImage } from './BoardImageCache';

const picture = (): BoardDecodedImage => ({ width: 1, height: 1, close: vi.fn() });

/**
 * A promise settled from outside. Its executor runs synchronously, so `resolve` is assigned before
 * the function returns, which is what the `!` relies on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('the board image cache', () => {
  it('goes from loading to decoded, asks for a repaint and fetches each url once', async () => {
    const bytes = deferred<Uint8Array | null>();
    const fetch = vi.fn(() => bytes.promise);
    const changed = vi.fn();
    const cache = new BoardImageCache(fetch, changed, () => Promise.resolve(picture()));
    cache.preloadUrls(['/a.png', '/a.png', '']);
    cache.preloadUrls(['/a.png']);
    // A url is marked as loading before its fetch starts, so the repeat in the list and the second
    // call are both skipped.
    expect([cache.isLoading('/a.png'), fetch.mock.calls.length]).toEqual([true, 1]);
    bytes.resolve(new Uint8Array([1]));
    await vi.waitFor(() => expect(cache.imageFor('/a.png')).not.toBeNull());
    expect([cache.isLoading('/a.png'), changed.mock.calls.length]).toEqual([false, 1]);
  });

  it.each([
    ['no bytes', () => Promise.resolve(null), () => Promise.resolve(picture())],
    ['empty bytes', () => Promise.resolve(new Uint8Array()), () => Promise.resolve(picture())],
    ['a failed download', () => Promise.reject(new Error('x')), () => Promise.resolve(picture())],
    [
      'a picture that does not decode',
      () => Promise.resolve(new Uint8Array([1])),
      () => Promise.reject(new Error('x')),
    ],
  ])('%s fails for good', async (_name, fetch, decode) => {
    const changed = vi.fn();
    const cache = new BoardImageCache(fetch, changed, decode);
    cache.preloadUrls(['/a.png']);
    await vi.waitFor(() => expect(cache.hasFailed('/a.png')).toBe(true));
    cache.preloadUrls(['/a.png']);
    expect([cache.isLoading('/a.png'), changed.mock.calls.length]).toEqual([false, 1]);
  });

  it('releases pictures out of view and everything when disposed; a late download draws nothing', async () => {
    const decoded = [picture(), picture()];
    let next = 0;
    const changed = vi.fn();
    const cache = new BoardImageCache(
      () => Promise.resolve(new Uint8Array([1])),
      changed,
      () => Promise.resolve(decoded[next++]!),
    );
    cache.preloadUrls(['/a', '/b']);
    await vi.waitFor(() => expect(cache.images.size).toBe(2));
    cache.retainOnly(new Set(['/b']));
    expect([...cache.images.keys()]).toEqual(['/b']);
    expect(decoded[0]!.close).toHaveBeenCalled();

    const late = deferred<Uint8Array | null>();
    const other = new BoardImageCache(
      () => late.promise,
      changed,
      () => Promise.resolve(picture()),
    );
    other.preloadUrls(['/c']);
    other.dispose();
    late.resolve(new Uint8Array([1]));
    // One microtask turn is enough: resolving `late` queued the load's continuation first, and it
    // stops at the disposed check before decoding.
    await Promise.resolve();
    // Both caches share `changed`; its 2 calls come from decoding /a and /b, as neither
    // `retainOnly` nor `dispose` calls it.
    expect([other.images.size, other.loading.size, changed.mock.calls.length]).toEqual([0, 0, 2]);
  });
});
