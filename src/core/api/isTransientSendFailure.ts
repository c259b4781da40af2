import { ApiException } from './ApiException';
import { isLikelyTransientNetworkError } from './isLikelyTransientNetworkError';

/**
 * Whether an outbox sends a failed item again by itself: the network's failures, an expired
 * session, a timed-out request and a busy or failing server. Every other answer is a refusal.
 */
export function isTransientSendFailure(error: unknown): boolean {
  if (isLikelyTransientNetworkError(error)) return true;
  if (!(error instanceof ApiException) || error.statusCode === null) return false;
  const status = error.statusCode;
  return status === 401 || status === 408 || status === 429 || status >= 500;
}
