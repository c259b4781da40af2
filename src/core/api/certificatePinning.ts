import type { AxiosInstance } from 'axios';
import { AppConfig, type AppConfiguration } from '../config/AppConfig';
import { sha256 } from '../utils/sha256';
import type { PinnedTransport } from '../../platform/http/PinnedTransport';

export type PinningConfig = Pick<AppConfiguration, 'isProduction' | 'apiCertificatePin' | 'apiBaseUrl'>;

export function certificateSha256Hex(der: Uint8Array): string {
  return Array.from(sha256(der), (b) => b.toString(16).padStart(2, '0')).join('');
}

export function certificateMatchesPin(der: Uint8Array, pin: string): boolean {
  return certificateSha256Hex(der) === pin.trim().toLowerCase();
}

function pinnedHost(apiBaseUrl: string): string | null {
  try {
    return new URL(apiBaseUrl).hostname.toLowerCase() || null;
  } catch {
    return null;
  }
}

/**
 * In production, connections to the API host must present the pinned certificate besides passing
 * the platform's normal validation. Where the platform cannot see certificates (a browser page)
 * the client keeps the platform's own validation.
 */
export function applyCertificatePinningIfConfigured(
  httpClient: AxiosInstance,
  transport: PinnedTransport,
  config: PinningConfig = AppConfig,
): void {
  if (!config.isProduction) return;
  const pin = config.apiCertificatePin.trim().toLowerCase();
  if (pin === '') return;
  const host = pinnedHost(config.apiBaseUrl);
  if (host === null) return;
  const adapter = transport.pinnedAdapter({
    host,
    sha256Hex: pin,
    matches: (der) => certificateMatchesPin(der, pin),
  });
  if (adapter) httpClient.defaults.adapter = adapter;
}
