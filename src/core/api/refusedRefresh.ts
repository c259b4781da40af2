import { ApiException } from './ApiException';

/** A refresh whose result came after a newer sign-in or sign-out: never saved, and no refusal. */
export const SESSION_SUPERSEDED = 'Session superseded';

// What the school answers a refresh token it no longer takes: a malformed or unknown token (400),
// one that ran out or was revoked (401), one of an account that may not sign in (403).
const REFUSED_STATUSES = new Set([400, 401, 403]);

/**
 * The server refused to renew the session: it is over wherever the refresh was asked for (a
 * request, a hub, the start-up). A refresh that failed on the way (offline, a timeout, a 5xx) or
 * that a newer sign-in overtook is no refusal.
 */
export function isRefusedRefresh(error: unknown): error is ApiException {
  return (
    error instanceof ApiException &&
    error.statusCode !== null &&
    REFUSED_STATUSES.has(error.statusCode) &&
    error.message !== SESSION_SUPERSEDED
  );
}
