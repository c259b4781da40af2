/*
 * Turns failures into the Russian text a user reads, with one mapper for ordinary requests and one
 * for sign-in. Both look first at the HTTP status, then at the transport kind through
 * transportText, and last at the words of the message. An axios error is described and classed
 * first; for ordinary requests the response body's own words replace that description where there
 * are any. A temporary ApiException then carries the result into the mapper. The word checks
 * lower-case the message, so the words they look for must be written in lower case.
 */
import type { AxiosError } from 'axios';
import { isAxiosError } from './axiosErrors';
import { ApiException } from './ApiException';
import { describeTransportFailure, NetworkFailureKind, networkFailureKindOf } from './NetworkFailureKind';
import { isJsonMap } from '../utils/jsonReaders';

const TEXT = {
  sessionExpired: 'Сессия истекла. Войдите снова.',
  paymentRequired: 'Требуется оплата подписки.',
  planFeature: 'Функция недоступна на вашем тарифе.',
  forbidden: 'Доступ запрещён.',
  notFound: 'Данные не найдены.',
  tooManyRequests: 'Слишком много запросов. Подождите минуту и попробуйте снова.',
  serverUnavailable: 'Сервер временно недоступен. Попробуйте позже.',
  noResponse: 'Сервер не отвечает. Проверьте интернет и попробуйте снова.',
  secureConnection: 'Ошибка безопасного соединения с сервером.',
  cancelled: 'Запрос отменён.',
  noInternet: 'Нет подключения к интернету. Проверьте сеть и попробуйте снова.',
  noServer: 'Нет подключения к серверу. Проверьте интернет.',
  requestFailed: 'Не удалось выполнить запрос. Попробуйте позже.',
  loginBadCode: 'Неверный код двухфакторной аутентификации.',
  loginBadPassword: 'Неверный email или пароль.',
  loginForbidden: 'Доступ запрещён. Обратитесь к администратору школы.',
  loginTooManyAttempts: 'Слишком много попыток. Подождите минуту и попробуйте снова.',
  loginNoServer: 'Нет подключения к серверу. Проверьте интернет и попробуйте снова.',
  loginFailed: 'Не удалось войти. Попробуйте позже.',
} as const;

const TIMEOUTS: ReadonlySet<NetworkFailureKind> = new Set([
  NetworkFailureKind.connectTimeout,
  NetworkFailureKind.sendTimeout,
  NetworkFailureKind.receiveTimeout,
]);

const isGatewayStatus = (status: number | null) => status === 502 || status === 503 || status === 504;

/**
 * With a status, such a text gives way to the request-failed one. 'unauthorized' and 'forbidden'
 * have to be the whole message: 'Forbidden for this group' is not generic and goes on to be
 * translated.
 */
function isEnglishGenericMessage(m: string): boolean {
  const t = m.toLowerCase();
  return (
    t.includes('http status error') ||
    t === 'network error' ||
    t.includes('connection errored') ||
    t.includes('too many request') ||
    t.includes('too many attempts') ||
    t === 'unauthorized' ||
    t === 'forbidden'
  );
}

/**
 * Returns its argument unchanged when nothing matches; mapApiUserMessage compares the two to see
 * whether there was a translation.
 */
function knownEnglishTranslation(m: string): string {
  const t = m.toLowerCase();
  if (t.includes('too many request') || t.includes('too many attempts')) return TEXT.tooManyRequests;
  if (t.includes('unauthorized') || t.includes('invalid token')) return TEXT.sessionExpired;
  if (t.includes('forbidden')) return TEXT.forbidden;
  return m;
}

export function isLikelyOfflineDeviceError(kind: NetworkFailureKind | null, message: string): boolean {
  const t = message.toLowerCase();
  return (
    kind === NetworkFailureKind.connectionFailed &&
    ['network is unreachable', 'no internet', 'no route to host'].some((w) => t.includes(w))
  );
}

const REACHABILITY_KINDS: ReadonlySet<NetworkFailureKind> = new Set([
  NetworkFailureKind.connectionFailed,
  NetworkFailureKind.connectTimeout,
  NetworkFailureKind.sendTimeout,
  NetworkFailureKind.receiveTimeout,
  NetworkFailureKind.certificateRejected,
  NetworkFailureKind.other,
]);
const REACHABILITY_WORDS = [
  'handshake',
  'certificate',
  'ssl',
  'tls',
  'socketexception',
  'connection refused',
  'connection reset',
  'failed host lookup',
  'network is unreachable',
];

export function isLikelyServerReachabilityError(
  kind: NetworkFailureKind | null,
  message: string,
  statusCode: number | null,
): boolean {
  // A status means that a server answered, so it was reached whatever the words say.
  if (statusCode !== null) return false;
  if (kind !== null && REACHABILITY_KINDS.has(kind)) return true;
  const t = message.toLowerCase();
  return REACHABILITY_WORDS.some((w) => t.includes(w)) || t === 'network error';
}

/**
 * Timeouts, certificates, cancellation and failed connections read alike for every request and for
 * sign-in, but for the no-server text; null means "fall through".
 */
function transportText(e: ApiException, m: string, noServer: string): string | null {
  const kind = e.type;
  if (kind === null) return null;
  if (TIMEOUTS.has(kind)) return TEXT.noResponse;
  if (kind === NetworkFailureKind.certificateRejected) return TEXT.secureConnection;
  if (kind === NetworkFailureKind.cancelled) return TEXT.cancelled;
  if (kind === NetworkFailureKind.connectionFailed) {
    // 'Network is unreachable' puts the blame on the device, 'Connection refused' on the way to
    // the server.
    return isLikelyOfflineDeviceError(kind, m) ? TEXT.noInternet : noServer;
  }
  // The kind `other` tells nothing by itself, so the words choose: 'Handshake failed' gives the
  // secure-connection text, 'something odd' the no-server one. With a status the check is false
  // and the caller goes on to the message.
  if (kind === NetworkFailureKind.other && isLikelyServerReachabilityError(kind, m, e.statusCode)) {
    const t = m.toLowerCase();
    return t.includes('certificate') || t.includes('handshake') ? TEXT.secureConnection : noServer;
  }
  return null;
}

export function mapApiUserMessage(e: ApiException): string {
  const m = e.message.trim();
  const status = e.statusCode;
  if (status === 401) return TEXT.sessionExpired;
  if (status === 402) return TEXT.paymentRequired;
  if (status === 403) return e.isPlanFeatureUnavailable ? TEXT.planFeature : TEXT.forbidden;
  if (status === 404) return TEXT.notFound;
  if (status === 429) return TEXT.tooManyRequests;
  if (isGatewayStatus(status)) return TEXT.serverUnavailable;
  const transport = transportText(e, m, TEXT.noServer);
  if (transport !== null) return transport;
  if (status !== null) {
    // 'Неверный формат даты' passes through unchanged, 'Invalid TOKEN given' becomes the session
    // text, and an empty or generic message is replaced.
    return m !== '' && !isEnglishGenericMessage(m) ? knownEnglishTranslation(m) : TEXT.requestFailed;
  }
  if (isLikelyOfflineDeviceError(e.type, m)) return TEXT.noInternet;
  if (isLikelyServerReachabilityError(e.type, m, status)) return TEXT.noServer;
  // Without a status, an unknown text such as 'Empty profile response' is not shown to the user.
  if (!isEnglishGenericMessage(m)) return TEXT.noInternet;
  const translated = knownEnglishTranslation(m);
  // 'Forbidden' has a translation; 'Connection errored' comes back unchanged and ends as the
  // offline text.
  return translated !== m ? translated : TEXT.noInternet;
}

function isGenericHttpMessage(m: string): boolean {
  const t = m.toLowerCase();
  return t.includes('http status error') || t === 'network error' || t.includes('connection errored');
}

function isInvalidSecondFactorMessage(m: string): boolean {
  const t = m.toLowerCase();
  return ['2fa', 'totp', 'код 2fa', 'двухфактор'].some((w) => t.includes(w));
}

export function mapLoginApiError(e: ApiException, totpAttempt: boolean): string {
  const m = e.message;
  const status = e.statusCode;
  // During sign-in a 401 concerns what was typed in, so it must not read as an expired session.
  if (status === 401)
    return totpAttempt || isInvalidSecondFactorMessage(m) ? TEXT.loginBadCode : TEXT.loginBadPassword;
  if (status === 403) return TEXT.loginForbidden;
  if (status === 429) return TEXT.loginTooManyAttempts;
  if (isGatewayStatus(status)) return TEXT.serverUnavailable;
  const transport = transportText(e, m, TEXT.loginNoServer);
  if (transport !== null) return transport;
  if (status !== null) {
    const trimmed = m.trim();
    // The message may already be user text from apiExceptionFromAxiosError, as with a 404, so it
    // is shown without translation.
    return trimmed !== '' && !isGenericHttpMessage(trimmed) ? trimmed : TEXT.loginFailed;
  }
  return isLikelyServerReachabilityError(e.type, m, status) && !isLikelyOfflineDeviceError(e.type, m)
    ? TEXT.loginNoServer
    : TEXT.noInternet;
}

export function mapLoginFailure(error: unknown, totpAttempt: boolean): string {
  if (error instanceof ApiException) return mapLoginApiError(error, totpAttempt);
  if (isAxiosError(error)) {
    // The body's words are not used here: a 409 is described as 'Http status error [409]', which
    // is generic and ends as the sign-in-failed text.
    const e = new ApiException(
      describeTransportFailure(error),
      error.response?.status ?? null,
      null,
      networkFailureKindOf(error),
    );
    return mapLoginApiError(e, totpAttempt);
  }
  return TEXT.loginNoServer;
}

/** A failed exchange as the exception the caller sees: the body's own words, mapped to user text. */
export function apiExceptionFromAxiosError(error: AxiosError): ApiException {
  const status = error.response?.status ?? null;
  const body: unknown = error.response?.data;
  let raw = describeTransportFailure(error);
  let code: string | null = null;
  if (isJsonMap(body)) {
    // Only null and undefined are passed over. An empty message is still chosen, even with an
    // error or title beside it, and ends as the request-failed text.
    const chosen = [body.message, body.error, body.title].find((v) => v !== undefined && v !== null);
    // A value that cannot be written out leaves the transport description in place.
    if (chosen !== undefined) raw = jsonText(chosen) ?? raw;
    if (body.error !== undefined && body.error !== null) code = jsonText(body.error);
  } else if (typeof body === 'string' && body !== '') {
    raw = body;
  }
  const kind = networkFailureKindOf(error);
  // The inner exception carries the raw text into the mapper and needs the code as well, or a plan
  // limit would read as a plain 403. The outer one keeps status, code and kind beside the user
  // text.
  return new ApiException(mapApiUserMessage(new ApiException(raw, status, code, kind)), status, code, kind);
}

/** A body value as text; one too deeply nested to write out counts as absent, never as a failure. */
function jsonText(value: unknown): string | null {
  if (typeof value === 'string') return value;
  try {
    return JSON.stringify(value);
  } catch {
    return null;
  }
}
