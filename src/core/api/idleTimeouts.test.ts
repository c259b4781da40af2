/*
 * Checks which kind of failure a stalled or cancelled exchange becomes, using fake time and an
 * adapter that never answers by itself. The wrapper under test aborts that adapter's signal, the
 * adapter rejects as cancelled, and the wrapper either replaces that error with its timeout or
 * passes it on. The result is then classified by `networkFailureKindOf`.
 */
import { AxiosError, AxiosHeaders, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { withIdleTimeouts } from './idleTimeouts';
import { networkFailureKindOf } from './NetworkFailureKind';

const timeouts = { connectMs: 30_000, receiveMs: 30_000 };

/** An exchange that only ends when it is aborted, and lets the test report progress. */
function hangingAdapter() {
  let progress: (() => void) | undefined;
  const adapter: AxiosAdapter = (config) =>
    new Promise((_resolve, reject) => {
      // Assigned only when the adapter is called, which is why the returned `progress` looks it up
      // late. It calls the hook the wrapper put in the config, and so restarts the timer.
      progress = () => config.onUploadProgress?.({ loaded: 1, bytes: 1, lengthComputable: false });
      config.signal?.addEventListener?.('abort', () =>
        reject(new AxiosError('canceled', AxiosError.ERR_CANCELED, config)),
      );
    });
  return { adapter, progress: () => progress?.() };
}

const config = () => ({ headers: new AxiosHeaders() }) as InternalAxiosRequestConfig;

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('idle timeouts', () => {
  it('fails as a connect timeout when nothing moves for 30 s', async () => {
    const { adapter } = hangingAdapter();
    const result = withIdleTimeouts(adapter, timeouts)(config()).catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(networkFailureKindOf((await result) as AxiosError)).toBe('connectTimeout');
  });

  it('lets an upload that keeps moving run past 30 s, then fails as a receive timeout once it stalls', async () => {
    const hanging = hangingAdapter();
    let settled = false;
    const result = withIdleTimeouts(
      hanging.adapter,
      timeouts,
    )(config()).catch((e: unknown) => {
      settled = true;
      return e;
    });
    // Ten steps of 20 s make 200 s in total, but each gap stays below the 30 s limit, so the timer
    // is restarted before it fires.
    for (let i = 0; i < 10; i++) {
      await vi.advanceTimersByTimeAsync(20_000);
      hanging.progress();
    }
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(networkFailureKindOf((await result) as AxiosError)).toBe('receiveTimeout');
  });

  it("a caller's cancel stays a cancel", async () => {
    const { adapter } = hangingAdapter();
    const controller = new AbortController();
    const result = withIdleTimeouts(
      adapter,
      timeouts,
    )({ ...config(), signal: controller.signal }).catch((e: unknown) => e);
    // No timer has fired, so the wrapper holds no timeout error of its own and rethrows the
    // adapter's cancellation.
    controller.abort();
    expect(networkFailureKindOf((await result) as AxiosError)).toBe('cancelled');
  });
});
