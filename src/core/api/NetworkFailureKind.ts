import type { AxiosError } from 'axios';
import { ERR_CANCELED, ERR_NETWORK, isCancel } from './axiosErrors';

/** The transport failure kinds of the HTTP client. */
export const NetworkFailureKind = {
  connectTimeout: 'connectTimeout',
  sendTimeout: 'sendTimeout',
  receiveTimeout: 'receiveTimeout',
  certificateRejected: 'certificateRejected',
  errorStatus: 'errorStatus',
  cancelled: 'cancelled',
  connectionFailed: 'connectionFailed',
  other: 'other',
} as const;
export type NetworkFailureKind = (typeof NetworkFailureKind)[keyof typeof NetworkFailureKind];

/** Our own codes: a pin mismatch, and the native transport's rejection of a certificate. */
export const CERT_PIN_MISMATCH = 'ERR_CERT_PIN_MISMATCH';
export const CERTIFICATE_REJECTED = 'CERTIFICATE_REJECTED';
/** Set by the client's idle timeouts: no connection yet, or no progress after it. */
export const CONNECT_TIMEOUT = 'ETIMEDOUT';
export const RECEIVE_TIMEOUT = 'ECONNABORTED';

// What Node's TLS layer reports when a certificate fails validation.
const CERTIFICATE_CODES = new Set([
  CERT_PIN_MISMATCH,
  CERTIFICATE_REJECTED,
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'UNABLE_TO_GET_ISSUER_CERT',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'ERR_TLS_CERT_ALTNAME_INVALID',
  'HOSTNAME_MISMATCH',
]);

const CONNECTION_CODES = new Set([
  ERR_NETWORK,
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'ENETUNREACH',
  'EHOSTUNREACH',
  'ENETDOWN',
  'EPIPE',
]);

export function networkFailureKindOf(error: AxiosError): NetworkFailureKind {
  if (isCancel(error) || error.code === ERR_CANCELED) return NetworkFailureKind.cancelled;
  if (error.response) return NetworkFailureKind.errorStatus;
  const code = error.code ?? '';
  if (code === CONNECT_TIMEOUT) return NetworkFailureKind.connectTimeout;
  if (code === RECEIVE_TIMEOUT) return NetworkFailureKind.receiveTimeout;
  if (CERTIFICATE_CODES.has(code) || code.startsWith('CERT_')) return NetworkFailureKind.certificateRejected;
  if (CONNECTION_CODES.has(code)) return NetworkFailureKind.connectionFailed;
  return NetworkFailureKind.other;
}

// Plain descriptions of socket errors, in the words the user-message rules look for.
const CODE_DESCRIPTIONS: Readonly<Record<string, string>> = {
  ENETUNREACH: 'Network is unreachable',
  ENETDOWN: 'Network is unreachable',
  EHOSTUNREACH: 'No route to host',
  ECONNREFUSED: 'Connection refused',
  ECONNRESET: 'Connection reset by peer',
  EPIPE: 'Connection reset by peer',
  ENOTFOUND: 'Failed host lookup',
  EAI_AGAIN: 'Failed host lookup',
};

/**
 * The client's own description of a failure. axios words a status error "Request failed with
 * status code 500", which no message rule knows; it is described as an HTTP status error instead,
 * so the user sees the Russian text of a failed request.
 */
export function describeTransportFailure(error: AxiosError): string {
  if (error.response) return `Http status error [${error.response.status}]`;
  const code = error.code ?? '';
  const known = CODE_DESCRIPTIONS[code];
  if (known) return known;
  if (code === ERR_NETWORK && typeof navigator !== 'undefined' && navigator.onLine === false) {
    return 'No internet connection: network is unreachable';
  }
  return error.message || 'Network error';
}
