/*
 * Holds the exact Russian text that failures turn into, for ordinary requests and for sign-in. The
 * two large tables build an ApiException by hand and call the mappers directly, so they cover the
 * choice of text alone. The other tests mostly start from an AxiosError and so also run the steps
 * that describe the failure and derive its kind. The last two feed in arbitrary and extremely
 * nested bodies, to hold the rule that a failure becomes a text and not a second failure.
 */
import { AxiosError, AxiosHeaders, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { readerInput } from '../../test/jsonArbitraries';
import { ApiException } from './ApiException';
import {
  apiExceptionFromAxiosError,
  mapApiUserMessage,
  mapLoginApiError,
  mapLoginFailure,
} from './apiErrorMessages';
import { NetworkFailureKind as K, type NetworkFailureKind } from './NetworkFailureKind';

/**
 * Only the headers are filled in and the cast covers the rest: the mapping functions read the
 * error's response, code and message, not its config.
 */
const config = { headers: new AxiosHeaders() } as InternalAxiosRequestConfig;

/**
 * Stands for a server answer with a failing status. Because `response` is set, the kind comes out
 * as errorStatus, and a 500 is described as "Http status error [500]".
 */
function statusError(status: number, data: unknown): AxiosError {
  const response = { status, data, headers: {}, statusText: '', config } as AxiosResponse;
  // The code is ERR_BAD_REQUEST even for a 500. That does no harm: with a response present, the
  // kind is settled before the timeout, certificate and connection codes are compared.
  return new AxiosError(
    `Request failed with status code ${status}`,
    'ERR_BAD_REQUEST',
    config,
    null,
    response,
  );
}

/**
 * In order: the test title, the raw message, the status, the body's error code, the failure kind
 * and the expected text.
 */
type Case = [string, string, number | null, string | null, NetworkFailureKind | null, string];

describe('general user messages', () => {
  // Where the status or the kind alone decides, the message is a filler such as 'x'. The other
  // rows carry words the mapper looks for, some in mixed case ('Network is UNREACHABLE') because
  // matching must ignore case.
  it.each<Case>([
    ['a 401 says the session expired', 'x', 401, null, K.errorStatus, 'Сессия истекла. Войдите снова.'],
    ['a 402 asks for the subscription', 'x', 402, null, K.errorStatus, 'Требуется оплата подписки.'],
    [
      'a 403 for a plan feature says the plan lacks it',
      'x',
      403,
      'plan_feature_unavailable',
      K.errorStatus,
      'Функция недоступна на вашем тарифе.',
    ],
    ['any other 403 says access is denied', 'x', 403, 'forbidden', K.errorStatus, 'Доступ запрещён.'],
    ['a 404 says the data was not found', 'x', 404, null, K.errorStatus, 'Данные не найдены.'],
    [
      'a 429 asks to wait a minute',
      'x',
      429,
      null,
      K.errorStatus,
      'Слишком много запросов. Подождите минуту и попробуйте снова.',
    ],
    [
      'a 503 says the server is down for now',
      'x',
      503,
      null,
      K.errorStatus,
      'Сервер временно недоступен. Попробуйте позже.',
    ],
    [
      'a receive timeout says the server does not answer',
      'timeout',
      null,
      null,
      K.receiveTimeout,
      'Сервер не отвечает. Проверьте интернет и попробуйте снова.',
    ],
    [
      'a rejected certificate says the secure connection failed',
      'x',
      null,
      null,
      K.certificateRejected,
      'Ошибка безопасного соединения с сервером.',
    ],
    ['a cancelled request says so', 'canceled', null, null, K.cancelled, 'Запрос отменён.'],
    [
      'an unreachable network says the device is offline',
      'Network is UNREACHABLE',
      null,
      null,
      K.connectionFailed,
      'Нет подключения к интернету. Проверьте сеть и попробуйте снова.',
    ],
    [
      'a refused connection says the server cannot be reached',
      'Connection refused',
      null,
      null,
      K.connectionFailed,
      'Нет подключения к серверу. Проверьте интернет.',
    ],
    [
      'an unclassified handshake failure says the secure connection failed',
      'Handshake failed',
      null,
      null,
      K.other,
      'Ошибка безопасного соединения с сервером.',
    ],
    [
      'an unclassified failure says the server cannot be reached',
      'something odd',
      null,
      null,
      K.other,
      'Нет подключения к серверу. Проверьте интернет.',
    ],
    [
      'a known English text with a status is translated',
      'Invalid TOKEN given',
      400,
      null,
      K.errorStatus,
      'Сессия истекла. Войдите снова.',
    ],
    [
      'a Russian server text with a status is shown as it is',
      'Неверный формат даты',
      400,
      null,
      K.errorStatus,
      'Неверный формат даты',
    ],
    [
      'a generic HTTP text with a status says the request failed',
      'Http status error [500]',
      500,
      null,
      K.errorStatus,
      'Не удалось выполнить запрос. Попробуйте позже.',
    ],
    [
      'a too-many-requests title with a status says the request failed',
      'Too Many Requests',
      400,
      null,
      K.errorStatus,
      'Не удалось выполнить запрос. Попробуйте позже.',
    ],
    [
      'an empty text with a status says the request failed',
      '  ',
      500,
      null,
      K.errorStatus,
      'Не удалось выполнить запрос. Попробуйте позже.',
    ],
    // Without a kind only the words tell an offline device; with the connection-failed kind the
    // transport cases above would answer first.
    [
      'without status or kind, an offline text says the device is offline',
      'No internet',
      null,
      null,
      null,
      'Нет подключения к интернету. Проверьте сеть и попробуйте снова.',
    ],
    [
      'without a status, a reachability text says the server cannot be reached',
      'connection reset by peer',
      null,
      null,
      null,
      'Нет подключения к серверу. Проверьте интернет.',
    ],
    [
      'without a status, a repository text says the device is offline',
      'Empty profile response',
      null,
      null,
      null,
      'Нет подключения к интернету. Проверьте сеть и попробуйте снова.',
    ],
    [
      'without a status, a known English text is translated',
      'Forbidden',
      null,
      null,
      null,
      'Доступ запрещён.',
    ],
    [
      'without a status, a generic English text says the device is offline',
      'Connection errored',
      null,
      null,
      null,
      'Нет подключения к интернету. Проверьте сеть и попробуйте снова.',
    ],
  ])('%s', (_what, message, status, code, kind, text) => {
    // The whole string is compared, so a change to a text in the mapper has to be made here too.
    // The rows also hold the order of the checks: 'Too Many Requests' with a 400 is a generic text
    // and ends as a failed request, while a real 429 is answered by its status before the words
    // are looked at.
    expect(mapApiUserMessage(new ApiException(message, status, code, kind))).toBe(text);
  });
});

describe('sign-in messages', () => {
  // The optional seventh element is the second-factor flag. Only the first row sets it: 'x' with a
  // 401 then means a wrong code, while the same message and status without it mean a wrong email
  // or password.
  it.each<[...Case, boolean?]>([
    [
      'a 401 during the second factor says the code is wrong',
      'x',
      401,
      null,
      K.errorStatus,
      'Неверный код двухфакторной аутентификации.',
      true,
    ],
    [
      'a 401 naming the code says the code is wrong',
      'Invalid TOTP code',
      401,
      null,
      K.errorStatus,
      'Неверный код двухфакторной аутентификации.',
    ],
    [
      'a 401 with a password says the email or password is wrong',
      'x',
      401,
      null,
      K.errorStatus,
      'Неверный email или пароль.',
    ],
    [
      'a 403 sends the user to the school administrator',
      'x',
      403,
      null,
      K.errorStatus,
      'Доступ запрещён. Обратитесь к администратору школы.',
    ],
    [
      'a 429 asks to wait a minute before trying again',
      'x',
      429,
      null,
      K.errorStatus,
      'Слишком много попыток. Подождите минуту и попробуйте снова.',
    ],
    [
      'a 502 says the server is down for now',
      'x',
      502,
      null,
      K.errorStatus,
      'Сервер временно недоступен. Попробуйте позже.',
    ],
    [
      'a connect timeout says the server does not answer',
      'x',
      null,
      null,
      K.connectTimeout,
      'Сервер не отвечает. Проверьте интернет и попробуйте снова.',
    ],
    [
      'a rejected certificate says the secure connection failed',
      'x',
      null,
      null,
      K.certificateRejected,
      'Ошибка безопасного соединения с сервером.',
    ],
    ['a cancelled sign-in says so', 'x', null, null, K.cancelled, 'Запрос отменён.'],
    [
      'an unreachable network says the device is offline',
      'No route to host',
      null,
      null,
      K.connectionFailed,
      'Нет подключения к интернету. Проверьте сеть и попробуйте снова.',
    ],
    [
      'a failed connection says the server cannot be reached',
      'Connection refused',
      null,
      null,
      K.connectionFailed,
      'Нет подключения к серверу. Проверьте интернет и попробуйте снова.',
    ],
    [
      'an unclassified certificate failure says the secure connection failed',
      'bad certificate',
      null,
      null,
      K.other,
      'Ошибка безопасного соединения с сервером.',
    ],
    [
      'an unclassified failure says the server cannot be reached',
      'odd',
      null,
      null,
      K.other,
      'Нет подключения к серверу. Проверьте интернет и попробуйте снова.',
    ],
    [
      'the general text of a 404 is shown as it is',
      'Данные не найдены.',
      404,
      null,
      K.errorStatus,
      'Данные не найдены.',
    ],
    [
      'a generic HTTP text says the sign-in failed',
      'Http status error [500]',
      500,
      null,
      K.errorStatus,
      'Не удалось войти. Попробуйте позже.',
    ],
    [
      'without a status, a reachability text says the server cannot be reached',
      'ssl failure',
      null,
      null,
      null,
      'Нет подключения к серверу. Проверьте интернет и попробуйте снова.',
    ],
    [
      'any other failure without a status says the device is offline',
      'Empty login response',
      null,
      null,
      null,
      'Нет подключения к интернету. Проверьте сеть и попробуйте снова.',
    ],
  ])('%s', (_what, message, status, code, kind, text, totpAttempt = false) => {
    // Rows without the flag run as a password sign-in, by the default in the parameter list.
    // 'Invalid TOTP code' still gets the wrong-code text, since the words are enough without the
    // flag.
    expect(mapLoginApiError(new ApiException(message, status, code, kind), totpAttempt)).toBe(text);
  });

  // Covers the inputs other than an ApiException: an axios error without a response, one with a
  // response, and an error that has nothing to do with HTTP.
  it('maps transport errors and anything else', () => {
    // The code decides here, not the message: ECONNREFUSED is described as 'Connection refused'
    // and classed as connectionFailed, which leads to the sign-in wording of the no-server text.
    const refused = new AxiosError('connect ECONNREFUSED 127.0.0.1:1', 'ECONNREFUSED', config);
    expect(mapLoginFailure(refused, false)).toBe(
      'Нет подключения к серверу. Проверьте интернет и попробуйте снова.',
    );
    // The empty body plays no part, as sign-in takes only the status from the response.
    expect(mapLoginFailure(statusError(401, ''), false)).toBe('Неверный email или пароль.');
    // A TypeError has neither status nor kind to go by, so it gets the fixed no-server text.
    expect(mapLoginFailure(new TypeError('boom'), false)).toBe(
      'Нет подключения к серверу. Проверьте интернет и попробуйте снова.',
    );
  });
});

describe('a failed exchange as ApiException', () => {
  // Each row gives the failed exchange, the expected message and the expected `error` code. The
  // body is searched for message, then error, then title. { detail: 'x' } has none of them, so the
  // status description remains and, being generic, becomes the request-failed text.
  it.each([
    [
      'a 400 whose message holds invalid token',
      statusError(400, { message: 'INVALID token' }),
      'Сессия истекла. Войдите снова.',
      null,
    ],
    ['a Russian server message', statusError(400, { message: 'Группа заполнена' }), 'Группа заполнена', null],
    [
      'a 400 with only a title',
      statusError(400, { title: 'Too many requests' }),
      'Не удалось выполнить запрос. Попробуйте позже.',
      null,
    ],
    [
      'a 500 without message, error or title',
      statusError(500, { detail: 'x' }),
      'Не удалось выполнить запрос. Попробуйте позже.',
      null,
    ],
    ['a 500 without a body', statusError(500, ''), 'Не удалось выполнить запрос. Попробуйте позже.', null],
    ['a text body', statusError(409, 'Уже отправлено'), 'Уже отправлено', null],
    ['a number as message', statusError(400, { message: 42, error: 7 }), '42', '7'],
    [
      'a plan limit',
      statusError(403, { error: 'plan_feature_unavailable' }),
      'Функция недоступна на вашем тарифе.',
      'plan_feature_unavailable',
    ],
  ])('%s', (_what, error, text, code) => {
    // Values that are not strings are written out as JSON: message 42 becomes '42', which is
    // neither generic nor a known English text and so is kept, and error 7 becomes '7'.
    const e = apiExceptionFromAxiosError(error);
    expect(e.message).toBe(text);
    expect(e.error).toBe(code);
    // A response is present in every row, so the kind is errorStatus whatever the body holds.
    expect(e.type).toBe(K.errorStatus);
  });

  it('keeps the plan-limit code so the plan-limit case is told apart', () => {
    const e = apiExceptionFromAxiosError(statusError(403, { error: 'plan_feature_unavailable' }));
    // The getter needs the 403 together with the code, so it is true only if the code survives the
    // mapping to user text. ApiClient relies on it to report a plan limit.
    expect(e.isPlanFeatureUnavailable).toBe(true);
    expect(String(e)).toBe('ApiException(403): Функция недоступна на вашем тарифе.');
    // A status left out of the constructor is null and is printed as the word null.
    expect(String(new ApiException('No refresh token'))).toBe('ApiException(null): No refresh token');
  });

  // ENETUNREACH and ECONNREFUSED share a kind but not a text: the first is described as 'Network
  // is unreachable', which counts as an offline device, the second as 'Connection refused', which
  // does not. CERT_HAS_EXPIRED is not in the set of certificate codes and is recognised by its
  // CERT_ prefix.
  it.each([
    ['ENETUNREACH', 'Нет подключения к интернету. Проверьте сеть и попробуйте снова.', K.connectionFailed],
    ['ECONNREFUSED', 'Нет подключения к серверу. Проверьте интернет.', K.connectionFailed],
    ['ETIMEDOUT', 'Сервер не отвечает. Проверьте интернет и попробуйте снова.', K.connectTimeout],
    ['ERR_CERT_PIN_MISMATCH', 'Ошибка безопасного соединения с сервером.', K.certificateRejected],
    ['CERT_HAS_EXPIRED', 'Ошибка безопасного соединения с сервером.', K.certificateRejected],
    ['ERR_CANCELED', 'Запрос отменён.', K.cancelled],
  ])('a transport failure %s', (code, text, kind) => {
    // A message like 'socket ENETUNREACH' holds none of the offline words, so the right text shows
    // that the description was looked up by code.
    const e = apiExceptionFromAxiosError(new AxiosError(`socket ${code}`, code, config));
    // No response means no status, and null is what lets the kind decide the text.
    expect([e.message, e.type, e.statusCode]).toEqual([text, kind, null]);
  });

  it('turns any error body into a user text, never failing', () => {
    // readerInput gets the three keys the mapper looks up; fc.string adds plain text bodies, which
    // take the other branch.
    const body = fc.oneof(readerInput(['message', 'error', 'title']), fc.string());
    fc.assert(
      fc.property(fc.constantFrom(400, 403, 409, 500), body, (status, data) => {
        // With 403 the text depends on the status and the code alone. The other three statuses
        // take it from the body's words, which is where odd values matter.
        const e = apiExceptionFromAxiosError(statusError(status, data));
        expect(typeof e.message).toBe('string');
        // A body of blanks is trimmed to nothing and replaced by the request-failed text, so an
        // empty message must not come out.
        expect(e.message).not.toBe('');
        expect(e.error === null || typeof e.error === 'string').toBe(true);
      }),
    );
  });

  it('keeps the client’s own description when the message is too deeply nested to write out', () => {
    // Parsing copes with 20,000 arrays inside one another, while writing them out again exhausts
    // the stack and throws. That throw is the case under test.
    const nested = JSON.parse('['.repeat(20_000) + ']'.repeat(20_000)) as unknown;
    const e = apiExceptionFromAxiosError(statusError(500, { message: nested, error: nested }));
    // Each field falls back by itself: the message keeps 'Http status error [500]', which maps to
    // the request-failed text, and the code stays null.
    expect([e.message, e.error]).toEqual(['Не удалось выполнить запрос. Попробуйте позже.', null]);
  });
});
