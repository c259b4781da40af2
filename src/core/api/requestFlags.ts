import type { AxiosRequestConfig } from 'axios';

/** Per-request switches of the client's token handling; a flag counts only when exactly true. */
export interface RequestFlags {
  /** No Authorization header is added. */
  skipAuth?: boolean;
  /** A 401 is passed on unchanged: no refresh, no retry, no expiry. */
  skipRefresh?: boolean;
  /** The same for the 401 handling; a request made while the session ends must never start its expiry. */
  skipSessionExpired?: boolean;
  /** Set by the client on its one retry after a refresh. */
  retried?: boolean;
}

export type RequestFlag = keyof RequestFlags;

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Per-request extras: text keys with boolean values, among them the request flags. */
    extra?: RequestFlags & Record<string, boolean | undefined>;
  }
}

export function hasFlag(config: AxiosRequestConfig | undefined, flag: RequestFlag): boolean {
  return config?.extra?.[flag] === true;
}
