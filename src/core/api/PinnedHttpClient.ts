/*
 * Builds one axios instance on the first read and hands that same instance to later reads.
 */
import axios, { type AxiosInstance } from 'axios';
import { getPinnedTransport } from '../../platform/http/getPinnedTransport';
import { applyCertificatePinningIfConfigured } from './certificatePinning';
import { withIdleTimeouts } from './idleTimeouts';

const MEDIA_TIMEOUTS = { connectMs: 30_000, receiveMs: 90_000 } as const;

/** The shared client of authenticated media downloads: no base URL, headers or interceptors of its own. */
export class PinnedHttpClient {
  private static shared: AxiosInstance | null = null;

  static get client(): AxiosInstance {
    if (!PinnedHttpClient.shared) {
      const client = axios.create({ maxRedirects: 5 });
      applyCertificatePinningIfConfigured(client, getPinnedTransport(MEDIA_TIMEOUTS));
      // The wrapper takes the adapter as it stands now; one set later would replace it and lose
      // the timeouts.
      client.defaults.adapter = withIdleTimeouts(client.defaults.adapter, MEDIA_TIMEOUTS);
      // Stored last, so a throw above leaves null and the next read starts over.
      PinnedHttpClient.shared = client;
    }
    return PinnedHttpClient.shared;
  }
}
