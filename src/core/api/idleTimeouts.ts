import axios, { AxiosError, type AxiosAdapter, type AxiosRequestConfig } from 'axios';
import { CONNECT_TIMEOUT, RECEIVE_TIMEOUT } from './NetworkFailureKind';
import { ownsTimeouts } from '../../platform/http/PinnedTransport';

export interface IdleTimeouts {
  /** Until the first byte goes out or comes in. */
  readonly connectMs: number;
  /** Without any progress once the exchange has started; an upload that keeps moving never times out. */
  readonly receiveMs: number;
}

/**
 * axios knows one timeout for the whole exchange, which would cut off a long upload on a slow
 * network. These timeouts watch progress instead: the timer restarts on every upload or download
 * progress event, so only a stalled exchange fails.
 */
export function withIdleTimeouts(
  adapter: AxiosRequestConfig['adapter'],
  timeouts: IdleTimeouts,
): AxiosAdapter {
  const base = axios.getAdapter(adapter);
  if (ownsTimeouts(base)) return base;
  return (config) => {
    const controller = new AbortController();
    const outer = config.signal;
    if (outer?.aborted) controller.abort();
    else outer?.addEventListener?.('abort', () => controller.abort());

    let timeout: AxiosError | null = null;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let progressed = false;
    let settled = false;
    const arm = () => {
      if (settled) return;
      clearTimeout(timer);
      const ms = progressed ? timeouts.receiveMs : timeouts.connectMs;
      timer = setTimeout(() => {
        timeout = new AxiosError(
          `${progressed ? 'Receive' : 'Connection'} timeout of ${ms}ms exceeded`,
          progressed ? RECEIVE_TIMEOUT : CONNECT_TIMEOUT,
          config,
        );
        controller.abort();
      }, ms);
    };
    const onProgress = () => {
      progressed = true;
      arm();
    };
    arm();
    return base({
      ...config,
      signal: controller.signal,
      onUploadProgress: (e) => {
        onProgress();
        config.onUploadProgress?.(e);
      },
      onDownloadProgress: (e) => {
        onProgress();
        config.onDownloadProgress?.(e);
      },
    }).then(
      // The caller sees its own config, never the wrapped one: a retry must not inherit this
      // exchange's signal and progress hooks.
      (response) => {
        settled = true;
        clearTimeout(timer);
        return { ...response, config };
      },
      (error: unknown) => {
        settled = true;
        clearTimeout(timer);
        const failure = timeout ?? error;
        if (failure instanceof AxiosError) failure.config = config;
        throw failure;
      },
    );
  };
}
