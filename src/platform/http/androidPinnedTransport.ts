import { Capacitor, CapacitorHttp, type HttpOptions, type HttpResponse } from '@capacitor/core';
import axios, {
  AxiosError,
  AxiosHeaders,
  CanceledError,
  type AxiosRequestConfig,
  type AxiosResponse,
} from 'axios';
import type { CertificatePin, PinnedTransport, SelfTimedAdapter } from './PinnedTransport';

/**
 * Requests through Capacitor's own HTTP plugin, that is through Android's HTTP stack rather than the
 * WebView's. That stack applies the app's network security configuration, which the Android project
 * is built with: for the pinned host its `pin-set` holds the key of the certificate whose SHA-256 is
 * the app's pin (build/networkSecurityConfig.ts), on top of the platform's normal validation. A wrong
 * certificate fails the handshake before any byte of the request, its token included, is sent.
 */
const CAPACITOR_HTTP = 'CapacitorHttp';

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

type Config = AxiosResponse['config'];

async function send(
  config: AxiosRequestConfig,
  _pin: CertificatePin,
  timeouts: AndroidTransportTimeouts,
): Promise<AxiosResponse> {
  if (!Capacitor.isPluginAvailable(CAPACITOR_HTTP)) {
    // A host without the native stack cannot check the pin: nothing is sent unchecked.
    throw new AxiosError('The native HTTP stack is missing', 'CERTIFICATE_REJECTED', config as Config);
  }
  const headers = AxiosHeaders.from(config.headers as AxiosHeaders);
  const { sentBytes, ...body } = await requestBody(config.data, headers);
  const binary =
    config.responseType === 'arraybuffer' || config.responseType === 'blob' ? config.responseType : undefined;
  const options: HttpOptions = {
    url: axios.getUri(config),
    method: (config.method ?? 'get').toUpperCase(),
    headers: Object.fromEntries(
      Object.entries(headers.toJSON()).flatMap(([k, v]) => (v == null ? [] : [[k, String(v)]])),
    ),
    ...body,
    responseType: binary ?? 'text',
    connectTimeout: timeouts.connectMs,
    readTimeout: timeouts.receiveMs,
    disableRedirects: config.maxRedirects === 0,
  };
  const reply = await untilAborted(config, CapacitorHttp.request(options)).catch((error: unknown) => {
    throw error instanceof CanceledError ? error : transportFailure(error, config);
  });
  // The plugin tells nothing while it sends; an upload's progress jumps to its end.
  if (sentBytes > 0) {
    config.onUploadProgress?.({
      loaded: sentBytes,
      total: sentBytes,
      bytes: sentBytes,
      lengthComputable: true,
      upload: true,
    });
  }
  const replyHeaders = AxiosHeaders.from(reply.headers);
  const response: AxiosResponse = {
    data: responseData(reply, binary, replyHeaders),
    status: reply.status,
    statusText: '',
    headers: replyHeaders,
    config: config as Config,
  };
  const validate = config.validateStatus ?? ((s: number) => s >= 200 && s < 300);
  if (validate(reply.status)) return response;
  throw new AxiosError(
    `Request failed with status code ${reply.status}`,
    reply.status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST,
    config as Config,
    null,
    response,
  );
}

interface Body {
  readonly data?: unknown;
  readonly dataType?: HttpOptions['dataType'];
  readonly sentBytes: number;
}

/**
 * The body in the form the plugin sends: text as it is, a multipart form as its parts (files as
 * base64), other bytes as base64. axios has already turned JSON bodies into text.
 */
async function requestBody(data: unknown, headers: AxiosHeaders): Promise<Body> {
  if (data === undefined || data === null) return { sentBytes: 0 };
  if (data instanceof FormData) {
    // The plugin writes the boundary into the header itself.
    headers.setContentType('multipart/form-data');
    let sentBytes = 0;
    const parts = [];
    for (const [key, value] of data.entries()) {
      if (typeof value === 'string') {
        parts.push({ type: 'string', key, value });
        sentBytes += value.length;
      } else {
        const bytes = new Uint8Array(await value.arrayBuffer());
        sentBytes += bytes.length;
        parts.push({
          type: 'base64File',
          key,
          value: toBase64(bytes),
          fileName: headerSafe(value.name || 'blob'),
          contentType: value.type || 'application/octet-stream',
        });
      }
    }
    return { data: parts, dataType: 'formData', sentBytes };
  }
  if (data instanceof Blob || data instanceof ArrayBuffer || ArrayBuffer.isView(data)) {
    const bytes =
      data instanceof Blob
        ? new Uint8Array(await data.arrayBuffer())
        : data instanceof ArrayBuffer
          ? new Uint8Array(data)
          : new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
    if (!headers.getContentType()) headers.setContentType('application/octet-stream');
    return { data: toBase64(bytes), dataType: 'file', sentBytes: bytes.length };
  }
  const text = typeof data === 'string' ? data : JSON.stringify(data);
  return { data: text, sentBytes: text.length };
}

/**
 * A file name goes into the part's header between quotes, as the user named the file: quotes and
 * line breaks would end the header early, so they are escaped as a browser's form encoder does.
 */
function headerSafe(name: string): string {
  return name.replace(/"/g, '%22').replace(/\r/g, '%0D').replace(/\n/g, '%0A');
}

/** The native request keeps running once abandoned; its answer is dropped. */
function untilAborted(config: AxiosRequestConfig, request: Promise<HttpResponse>): Promise<HttpResponse> {
  const signal = config.signal as AbortSignal | undefined;
  if (!signal) return request;
  const canceled = () => new CanceledError(undefined, undefined, config as Config);
  if (signal.aborted) return Promise.reject(canceled());
  return new Promise((resolve, reject) => {
    const onAbort = () => reject(canceled());
    signal.addEventListener('abort', onAbort, { once: true });
    request.then(resolve, reject).finally(() => signal.removeEventListener('abort', onAbort));
  });
}

/**
 * The native exception's class names, in the codes the REST client reads: a failed handshake (a
 * certificate refused by the normal validation or by the pin) is a rejected certificate.
 */
const FAILURE_CODES: Readonly<Record<string, string>> = {
  SSLHandshakeException: 'CERTIFICATE_REJECTED',
  SSLPeerUnverifiedException: 'CERTIFICATE_REJECTED',
  CertificateException: 'CERTIFICATE_REJECTED',
  CertPathValidatorException: 'CERTIFICATE_REJECTED',
  UnknownHostException: 'ENOTFOUND',
  ConnectException: 'ECONNREFUSED',
  NoRouteToHostException: 'EHOSTUNREACH',
};

function transportFailure(error: unknown, config: AxiosRequestConfig): AxiosError {
  const { code, message } = (error ?? {}) as { code?: string; message?: string };
  let mapped = code ? FAILURE_CODES[code] : undefined;
  if (code === 'SocketTimeoutException') {
    // Android words a connect timeout "failed to connect to …", a read timeout "timeout" or "Read timed out".
    mapped = /connect/i.test(message ?? '') ? 'ETIMEDOUT' : 'ECONNABORTED';
  }
  return new AxiosError(message || 'Network error', mapped ?? AxiosError.ERR_NETWORK, config as Config);
}

/**
 * The reply's body as the caller asked for it. The plugin hands bytes over as base64 on success, an
 * error reply as its text (or its JSON, already read), and any JSON reply already read.
 */
function responseData(
  reply: HttpResponse,
  responseType: 'arraybuffer' | 'blob' | undefined,
  headers: AxiosHeaders,
): unknown {
  const data: unknown = reply.data;
  if (!responseType || reply.status >= 400) return data;
  const bytes = typeof data === 'string' ? fromBase64(data) : new TextEncoder().encode(JSON.stringify(data));
  if (responseType === 'arraybuffer') return bytes.buffer;
  const type = headers.getContentType();
  return new Blob([bytes], typeof type === 'string' ? { type } : {});
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  return Uint8Array.from(atob(text.replace(/\s/g, '')), (c) => c.charCodeAt(0));
}
