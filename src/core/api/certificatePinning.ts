import type { AxiosInstance } from 'axios';
import { AppConfig, type AppConfiguration } from '../config/AppConfig';
import { urlHost } from '../utils/urlHost';
import type { PinnedTransport } from '../../platform/http/PinnedTransport';

export type PinningConfig = Pick<AppConfiguration, 'isProduction' | 'apiCertificatePin' | 'apiBaseUrl'>;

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
  const host = urlHost(config.apiBaseUrl);
  if (host === null) return;
  const adapter = transport.pinnedAdapter({ host, sha256Hex: pin });
  if (adapter) httpClient.defaults.adapter = adapter;
}
