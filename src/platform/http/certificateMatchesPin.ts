import { createHash } from 'node:crypto';

/** The certificate's fingerprint: SHA-256 of its DER encoding as 64 lower-case hexadecimal digits. */
export function certificateSha256Hex(der: Uint8Array): string {
  return createHash('sha256').update(der).digest('hex');
}

/**
 * Whether the certificate's fingerprint equals the pin, compared trimmed and lower-cased. It runs
 * inside Node's TLS handshake, where only a synchronous digest fits.
 */
export function certificateMatchesPin(der: Uint8Array, pin: string): boolean {
  return certificateSha256Hex(der) === pin.trim().toLowerCase();
}
