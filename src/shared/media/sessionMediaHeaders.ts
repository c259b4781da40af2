import { useAuthSession } from '../layout/useAuthSession';
import type { MediaHeaders } from './fetchAuthenticatedMediaBytes';

/** The bearer header for a token, or none without one. */
export function bearerHeaders(accessToken: string | null | undefined): MediaHeaders {
  return accessToken ? { Authorization: `Bearer ${accessToken}` } : {};
}

/** The signed-in session's access token; null when signed out. Re-renders on a new token. */
export function useSessionAccessToken(): string | null {
  return useAuthSession()?.accessToken ?? null;
}
