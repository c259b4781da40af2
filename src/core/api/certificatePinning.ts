import type { AxiosInstance } from 'axios';
import { AppConfig } from '../config/AppConfig';
import type { PinnedTransport } from '../../platform/http/PinnedTransport';
import { certificatePinOf, type PinningConfig } from './certificatePin';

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
  const pin = certificatePinOf(config);
  if (pin === null) return;
  const adapter = transport.pinnedAdapter(pin);
  if (adapter) httpClient.defaults.adapter = adapter;
}
