/*
 * Drives the reload retry on fake time against a pretend network. The helper keeps the retry's
 * listeners in a set, so a test can report failed loads by hand, and while the network is down
 * each reload reports three more failures from inside its own call. The tests compare the exact
 * moments of the reloads and check that a finished retry has unsubscribed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RECONNECT_RELOAD_TRIES, ReconnectReloadRetry } from './ReconnectReloadRetry';

/** A retry whose loads fail while `down` is set: each reload fails again at once, as the network's would. */
function retryOverNetwork() {
  // Fake timers replace Date.now too, so the recorded offsets are exact. The fixed random value of
  // 0.5 gives waits of exactly 1, 2, 4 s and so on.
  vi.useFakeTimers();
  const listeners = new Set<() => void>();
  const reloadsAt: number[] = [];
  let down = true;
  const start = Date.now();
  const loadsFail = (count = 1) => {
    // Iterates over a copy, because a listener may be removed while the calls run.
    for (let i = 0; i < count; i++) for (const listener of [...listeners]) listener();
  };
  const retry = new ReconnectReloadRetry(
    {
      onStale: (listener) => {
        listeners.add(listener);
        return () => void listeners.delete(listener);
      },
      reloadStale: () => {
        reloadsAt.push(Date.now() - start);
        if (down) loadsFail(3);
      },
    },
    undefined,
    () => 0.5,
  );
  return {
    retry,
    loadsFail,
    reloadsAt,
    networkCarries: () => (down = false),
    listening: () => listeners.size,
  };
}

afterEach(() => vi.useRealTimers());

describe('loads that fail after the connection came back', () => {
  it('are loaded again after 1, 2, 4 s while they fail, once per pass however many failed, and no more once they load', () => {
    const { retry, loadsFail, reloadsAt, networkCarries } = retryOverNetwork();
    retry.reconnected();
    loadsFail(4);
    vi.advanceTimersByTime(3_000);
    expect(reloadsAt).toEqual([1_000, 3_000]);
    networkCarries();
    vi.advanceTimersByTime(4_000);
    expect(reloadsAt).toEqual([1_000, 3_000, 7_000]);
    vi.advanceTimersByTime(10 * 60_000);
    expect(reloadsAt).toHaveLength(3);
  });

  it(`are tried at most ${RECONNECT_RELOAD_TRIES} times, then let go`, () => {
    const { retry, loadsFail, reloadsAt, listening } = retryOverNetwork();
    retry.reconnected();
    loadsFail();
    vi.advanceTimersByTime(10 * 60_000);
    // The waits of 1, 2, 4, 8, 16 and 32 s add up to these moments. The sixth try also fails, but
    // the stop right after it cancels the wait that failure began and unsubscribes.
    expect(reloadsAt).toEqual([1_000, 3_000, 7_000, 15_000, 31_000, 63_000]);
    expect(listening()).toBe(0);
  });

  it.each([
    ['the connection went again', (retry: ReconnectReloadRetry) => retry.stop()],
    ['a minute passed with nothing failing', () => vi.advanceTimersByTime(60_000)],
  ])('are not tried once %s', (_case, then) => {
    const { retry, loadsFail, reloadsAt, listening } = retryOverNetwork();
    retry.reconnected();
    then(retry);
    loadsFail();
    vi.advanceTimersByTime(10 * 60_000);
    expect(reloadsAt).toEqual([]);
    expect(listening()).toBe(0);
  });

  it('wait 1 s again after a new reconnect', () => {
    const { retry, loadsFail, reloadsAt } = retryOverNetwork();
    retry.reconnected();
    loadsFail();
    vi.advanceTimersByTime(3_000);
    retry.stop();
    retry.reconnected();
    loadsFail();
    vi.advanceTimersByTime(1_000);
    // The failure at 3 s had begun a 4 s wait. Stopping drops it and resets the doubling, so the
    // next try comes at 3 + 1 = 4 s, not at 7 s.
    expect(reloadsAt).toEqual([1_000, 3_000, 4_000]);
  });
});
