import { createHash, randomBytes } from 'node:crypto';

/** An opaque bearer or refresh token; only its hash is kept on the server. */
export function newOpaqueToken(): string {
  return randomBytes(32).toString('base64url');
}

/** Password-reset and invitation links carry hexadecimal tokens, which the app checks before sending. */
export function newLinkToken(): string {
  return randomBytes(32).toString('hex');
}

export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}
