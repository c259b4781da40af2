import { isAxiosError } from './axiosErrors';
import { ApiException } from './ApiException';
import { NetworkFailureKind, networkFailureKindOf } from './NetworkFailureKind';

const FINAL_KINDS: ReadonlySet<NetworkFailureKind> = new Set([
  NetworkFailureKind.certificateRejected,
  NetworkFailureKind.errorStatus,
  NetworkFailureKind.cancelled,
]);

/** Whether an outbox keeps a failed item for a retry: only when the failure was the network's. */
export function isLikelyTransientNetworkError(error: unknown): boolean {
  if (isAxiosError(error)) return !FINAL_KINDS.has(networkFailureKindOf(error));
  if (error instanceof ApiException) return error.type !== null && !FINAL_KINDS.has(error.type);
  return false;
}
