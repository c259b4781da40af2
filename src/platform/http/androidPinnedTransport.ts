import { Capacitor, registerPlugin } from '@capacitor/core';
import axios, { AxiosError, AxiosHeaders, type AxiosRequestConfig, type AxiosResponse } from 'axios';
import type { CertificatePin, PinnedTransport, SelfTimedAdapter } from './PinnedTransport';

/**
 * What the app's native side provides as the Capacitor plugin "PinnedHttp": one request over the
 * platform's HTTP stack (OkHttp with a CertificatePinner, or a TrustManager that first runs the
 * default validation), rejecting with code "CERTIFICATE_REJECTED" when the chain, validity, host
 * name or, for `pinHost`, the SHA-256 of the leaf certificate's DER encoding fails.
 */
export interface PinnedHttpPlugin {
  request(options: {
    url: string;
    method: string;
    headers: Record<string, string>;
    /** The body as base64, or absent. */
    bodyBase64?: string;
    pinHost: string;
    pinSha256: string;
    connectTimeoutMs: number;
    readTimeoutMs: number;
  }): Promise<{ status: number; headers: Record<string, string>; bodyBase64: string }>;
}

const PINNED_HTTP = 'PinnedHttp';
const PinnedHttp = registerPlugin<PinnedHttpPlugin>(PINNED_HTTP);

export interface AndroidTransportTimeouts {
  readonly connectMs: number;
  readonly receiveMs: number;
}

export function createAndroidPinnedTransport(timeouts: AndroidTransportTimeouts): PinnedTransport {
  return {
    pinnedAdapter: (pin) =>
      Object.assign((config: AxiosRequestConfig) => send(config, pin, timeouts), {
        ownsTimeouts: true as const,
      }) as SelfTimedAdapter,
  };
}

async function send(
  config: AxiosRequestConfig,
  pin: CertificatePin,
  timeouts: AndroidTransportTimeouts,
): Promise<AxiosResponse> {
  if (!Capacitor.isPluginAvailable(PINNED_HTTP)) {
    // A build without the native transport cannot check the pin: nothing is sent unchecked.
    throw new AxiosError(
      'The pinned transport is missing from this build',
      'CERTIFICATE_REJECTED',
      config as AxiosResponse['config'],
    );
  }
  const headers = AxiosHeaders.from(config.headers as AxiosHeaders);
  let body: Uint8Array | undefined;
  if (config.data instanceof FormData) {
    // The multipart encoding (and its boundary) comes from the platform's own serialiser.
    const encoded = new Response(config.data);
    headers.setContentType(encoded.headers.get('content-type') ?? 'multipart/form-data');
    body = new Uint8Array(await encoded.arrayBuffer());
  } else if (config.data !== undefined && config.data !== null) {
    body = new TextEncoder().encode(
      typeof config.data === 'string' ? config.data : JSON.stringify(config.data),
    );
  }
  const url = axios.getUri(config);
  let reply: Awaited<ReturnType<PinnedHttpPlugin['request']>>;
  try {
    reply = await PinnedHttp.request({
      url,
      method: (config.method ?? 'get').toUpperCase(),
      headers: Object.fromEntries(Object.entries(headers.toJSON()).map(([k, v]) => [k, String(v)])),
      ...(body ? { bodyBase64: toBase64(body) } : {}),
      pinHost: pin.host,
      pinSha256: pin.sha256Hex,
      connectTimeoutMs: timeouts.connectMs,
      readTimeoutMs: timeouts.receiveMs,
    });
  } catch (error) {
    const code = (error as { code?: string }).code;
    throw new AxiosError(
      (error as Error).message || 'Network error',
      code ?? AxiosError.ERR_NETWORK,
      config as AxiosResponse['config'],
    );
  }
  const replyHeaders = AxiosHeaders.from(reply.headers);
  const response: AxiosResponse = {
    data: responseBody(fromBase64(reply.bodyBase64), config.responseType, replyHeaders),
    status: reply.status,
    statusText: '',
    headers: replyHeaders,
    config: config as AxiosResponse['config'],
  };
  const validate = config.validateStatus ?? ((s: number) => s >= 200 && s < 300);
  if (validate(reply.status)) return response;
  throw new AxiosError(
    `Request failed with status code ${reply.status}`,
    reply.status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST,
    config as AxiosResponse['config'],
    null,
    response,
  );
}

/**
 * The body as the caller asked for it. Media (images, PDFs, recordings) come as bytes and would be
 * corrupted by decoding them as text; anything else stays text, which axios decodes as JSON itself.
 */
function responseBody(
  bytes: Uint8Array<ArrayBuffer>,
  responseType: AxiosRequestConfig['responseType'],
  headers: AxiosHeaders,
): unknown {
  if (responseType === 'arraybuffer') return bytes.buffer;
  if (responseType === 'blob') {
    const type = headers.getContentType();
    return new Blob([bytes], typeof type === 'string' ? { type } : {});
  }
  return new TextDecoder().decode(bytes);
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  return Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
}
