import type { AxiosError } from 'axios';

/**
 * axios's own error guards and codes, without axios itself: the modules that only read errors
 * stay out of the first screen's code, which loads the HTTP client once it has drawn.
 */
export function isAxiosError(value: unknown): value is AxiosError {
  return (
    typeof value === 'object' && value !== null && (value as { isAxiosError?: unknown }).isAxiosError === true
  );
}

export function isCancel(value: unknown): boolean {
  return !!(value as { __CANCEL__?: unknown } | null | undefined)?.__CANCEL__;
}

export const ERR_NETWORK = 'ERR_NETWORK';
export const ERR_CANCELED = 'ERR_CANCELED';
