/*
 * Builds one configured axios instance from a base URL, timeouts, an optional transport and two
 * hooks. The order of setup matters: an adapter that checks the certificate may be installed
 * first, then whatever adapter is in place is wrapped with the idle timeouts. The hooks see each
 * request before it is sent and each failure after it.
 */
import axios, { AxiosHeaders, type AxiosInstance, type InternalAxiosRequestConfig } from 'axios';
import type { AppConfiguration } from '../config/AppConfig';
import { getPinnedTransport } from '../../platform/http/getPinnedTransport';
import type { PinnedTransport } from '../../platform/http/PinnedTransport';
import { applyCertificatePinningIfConfigured } from './certificatePinning';
import { CLIENT_AGENT, CLIENT_AGENT_HEADER } from './clientAgent';
import { withIdleTimeouts, type IdleTimeouts } from './idleTimeouts';

export { AxiosHeaders };

export interface HttpSetup {
  readonly config: Pick<AppConfiguration, 'apiBaseUrl' | 'isProduction' | 'apiCertificatePin'>;
  readonly timeouts: IdleTimeouts;
  readonly transport?: PinnedTransport;
  readonly onRequest: (config: InternalAxiosRequestConfig) => Promise<InternalAxiosRequestConfig>;
  readonly onError: (error: unknown) => Promise<unknown>;
}

/** The REST client's axios instance: its own chunk, loaded by the client on its first use. */
export function createHttp({ config, timeouts, transport, onRequest, onError }: HttpSetup): AxiosInstance {
  const http = axios.create({
    baseURL: config.apiBaseUrl,
    headers: { 'Content-Type': 'application/json', [CLIENT_AGENT_HEADER]: CLIENT_AGENT },
  });
  applyCertificatePinningIfConfigured(http, transport ?? getPinnedTransport(timeouts), config);
  // Must follow the pinning line: the wrapper resolves its base adapter here and now, so a pinned
  // adapter installed later would replace the wrapper and its timers.
  http.defaults.adapter = withIdleTimeouts(http.defaults.adapter, timeouts);
  http.interceptors.request.use(onRequest);
  http.interceptors.response.use(undefined, onError);
  return http;
}
