import type { AppConfiguration } from '../config/AppConfig';
import { urlHost } from '../utils/urlHost';
import type { CertificatePin } from '../../platform/http/PinnedTransport';

export type PinningConfig = Pick<AppConfiguration, 'isProduction' | 'apiCertificatePin' | 'apiBaseUrl'>;

/**
 * The pin a build holds, or none: only a production build pins, with a pin set, for the API URL's
 * host. The Android project's network configuration is written from the same rule.
 */
export function certificatePinOf(config: PinningConfig): CertificatePin | null {
  if (!config.isProduction) return null;
  const sha256Hex = config.apiCertificatePin.trim().toLowerCase();
  if (sha256Hex === '') return null;
  const host = urlHost(config.apiBaseUrl);
  return host === null ? null : { host, sha256Hex };
}
