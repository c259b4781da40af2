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

const config = { headers: new AxiosHeaders() } as InternalAxiosRequestConfig;

function statusError(status: number, data: unknown): AxiosError {
  const response = { status, data, headers: {}, statusText: '', config } as AxiosResponse;
  return new AxiosError(
    `Request failed with status code ${status}`,
    'ERR_BAD_REQUEST',
    config,
    null,
    response,
  );
}

type Row = [string, string, number | null, string | null, NetworkFailureKind | null, string];

describe('general user messages', () => {
  it.each<Row>([
    ['1: 401', 'x', 401, null, K.errorStatus, 'Сессия истекла. Войдите снова.'],
    ['2: 402', 'x', 402, null, K.errorStatus, 'Требуется оплата подписки.'],
    [
      '3: 403 plan feature',
      'x',
      403,
      'plan_feature_unavailable',
      K.errorStatus,
      'Функция недоступна на вашем тарифе.',
    ],
    ['4: 403 otherwise', 'x', 403, 'forbidden', K.errorStatus, 'Доступ запрещён.'],
    ['5: 404', 'x', 404, null, K.errorStatus, 'Данные не найдены.'],
    ['6: 429', 'x', 429, null, K.errorStatus, 'Слишком много запросов. Подождите минуту и попробуйте снова.'],
    ['7: 503', 'x', 503, null, K.errorStatus, 'Сервер временно недоступен. Попробуйте позже.'],
    [
      '8: receive timeout',
      'timeout',
      null,
      null,
      K.receiveTimeout,
      'Сервер не отвечает. Проверьте интернет и попробуйте снова.',
    ],
    ['9: certificate', 'x', null, null, K.certificateRejected, 'Ошибка безопасного соединения с сервером.'],
    ['10: cancelled', 'canceled', null, null, K.cancelled, 'Запрос отменён.'],
    [
      '11: offline device',
      'Network is UNREACHABLE',
      null,
      null,
      K.connectionFailed,
      'Нет подключения к интернету. Проверьте сеть и попробуйте снова.',
    ],
    [
      '12: connection refused',
      'Connection refused',
      null,
      null,
      K.connectionFailed,
      'Нет подключения к серверу. Проверьте интернет.',
    ],
    [
      '13: other, handshake',
      'Handshake failed',
      null,
      null,
      K.other,
      'Ошибка безопасного соединения с сервером.',
    ],
    [
      '14: other, unreachable',
      'something odd',
      null,
      null,
      K.other,
      'Нет подключения к серверу. Проверьте интернет.',
    ],
    ['15: translated', 'Invalid TOKEN given', 400, null, K.errorStatus, 'Сессия истекла. Войдите снова.'],
    ['15: server text', 'Неверный формат даты', 400, null, K.errorStatus, 'Неверный формат даты'],
    [
      '16: generic text',
      'Http status error [500]',
      500,
      null,
      K.errorStatus,
      'Не удалось выполнить запрос. Попробуйте позже.',
    ],
    [
      '16: too many requests title',
      'Too Many Requests',
      400,
      null,
      K.errorStatus,
      'Не удалось выполнить запрос. Попробуйте позже.',
    ],
    ['16: empty', '  ', 500, null, K.errorStatus, 'Не удалось выполнить запрос. Попробуйте позже.'],
    // Row 17 needs the connection-failed kind, which rows 11 and 12 take first.
    [
      '17: no status, no kind',
      'No internet',
      null,
      null,
      null,
      'Нет подключения к интернету. Проверьте сеть и попробуйте снова.',
    ],
    [
      '18: no status, reachability',
      'connection reset by peer',
      null,
      null,
      null,
      'Нет подключения к серверу. Проверьте интернет.',
    ],
    [
      '19: repository text',
      'Empty profile response',
      null,
      null,
      null,
      'Нет подключения к интернету. Проверьте сеть и попробуйте снова.',
    ],
    ['20: generic, translated', 'Forbidden', null, null, null, 'Доступ запрещён.'],
    [
      '20: generic, untranslated',
      'Connection errored',
      null,
      null,
      null,
      'Нет подключения к интернету. Проверьте сеть и попробуйте снова.',
    ],
  ])('row %s', (_row, message, status, code, kind, text) => {
    expect(mapApiUserMessage(new ApiException(message, status, code, kind))).toBe(text);
  });
});

describe('sign-in messages', () => {
  it.each<[...Row, boolean?]>([
    [
      '1: 401 during the second factor',
      'x',
      401,
      null,
      K.errorStatus,
      'Неверный код двухфакторной аутентификации.',
      true,
    ],
    [
      '1: 401 naming the code',
      'Invalid TOTP code',
      401,
      null,
      K.errorStatus,
      'Неверный код двухфакторной аутентификации.',
    ],
    ['2: 401 with a password', 'x', 401, null, K.errorStatus, 'Неверный email или пароль.'],
    ['3: 403', 'x', 403, null, K.errorStatus, 'Доступ запрещён. Обратитесь к администратору школы.'],
    ['4: 429', 'x', 429, null, K.errorStatus, 'Слишком много попыток. Подождите минуту и попробуйте снова.'],
    ['5: 502', 'x', 502, null, K.errorStatus, 'Сервер временно недоступен. Попробуйте позже.'],
    [
      '6: connect timeout',
      'x',
      null,
      null,
      K.connectTimeout,
      'Сервер не отвечает. Проверьте интернет и попробуйте снова.',
    ],
    ['7: certificate', 'x', null, null, K.certificateRejected, 'Ошибка безопасного соединения с сервером.'],
    ['8: cancelled', 'x', null, null, K.cancelled, 'Запрос отменён.'],
    [
      '9: offline device',
      'No route to host',
      null,
      null,
      K.connectionFailed,
      'Нет подключения к интернету. Проверьте сеть и попробуйте снова.',
    ],
    [
      '10: connection failed',
      'Connection refused',
      null,
      null,
      K.connectionFailed,
      'Нет подключения к серверу. Проверьте интернет и попробуйте снова.',
    ],
    [
      '11: other, certificate',
      'bad certificate',
      null,
      null,
      K.other,
      'Ошибка безопасного соединения с сервером.',
    ],
    [
      '12: other',
      'odd',
      null,
      null,
      K.other,
      'Нет подключения к серверу. Проверьте интернет и попробуйте снова.',
    ],
    ['13: general text of a 404', 'Данные не найдены.', 404, null, K.errorStatus, 'Данные не найдены.'],
    [
      '14: generic HTTP text',
      'Http status error [500]',
      500,
      null,
      K.errorStatus,
      'Не удалось войти. Попробуйте позже.',
    ],
    [
      '15: no status, reachability',
      'ssl failure',
      null,
      null,
      null,
      'Нет подключения к серверу. Проверьте интернет и попробуйте снова.',
    ],
    [
      '16: no status otherwise',
      'Empty login response',
      null,
      null,
      null,
      'Нет подключения к интернету. Проверьте сеть и попробуйте снова.',
    ],
  ])('row %s', (_row, message, status, code, kind, text, totpAttempt = false) => {
    expect(mapLoginApiError(new ApiException(message, status, code, kind), totpAttempt)).toBe(text);
  });

  it('maps transport errors and anything else', () => {
    const refused = new AxiosError('connect ECONNREFUSED 127.0.0.1:1', 'ECONNREFUSED', config);
    expect(mapLoginFailure(refused, false)).toBe(
      'Нет подключения к серверу. Проверьте интернет и попробуйте снова.',
    );
    expect(mapLoginFailure(statusError(401, ''), false)).toBe('Неверный email или пароль.');
    expect(mapLoginFailure(new TypeError('boom'), false)).toBe(
      'Нет подключения к серверу. Проверьте интернет и попробуйте снова.',
    );
  });
});

describe('a failed exchange as ApiException', () => {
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
    const e = apiExceptionFromAxiosError(error);
    expect(e.message).toBe(text);
    expect(e.error).toBe(code);
    expect(e.type).toBe(K.errorStatus);
  });

  it('keeps the plan-limit code so the plan-limit case is told apart', () => {
    const e = apiExceptionFromAxiosError(statusError(403, { error: 'plan_feature_unavailable' }));
    expect(e.isPlanFeatureUnavailable).toBe(true);
    expect(String(e)).toBe('ApiException(403): Функция недоступна на вашем тарифе.');
    expect(String(new ApiException('No refresh token'))).toBe('ApiException(null): No refresh token');
  });

  it.each([
    ['ENETUNREACH', 'Нет подключения к интернету. Проверьте сеть и попробуйте снова.', K.connectionFailed],
    ['ECONNREFUSED', 'Нет подключения к серверу. Проверьте интернет.', K.connectionFailed],
    ['ETIMEDOUT', 'Сервер не отвечает. Проверьте интернет и попробуйте снова.', K.connectTimeout],
    ['ERR_CERT_PIN_MISMATCH', 'Ошибка безопасного соединения с сервером.', K.certificateRejected],
    ['CERT_HAS_EXPIRED', 'Ошибка безопасного соединения с сервером.', K.certificateRejected],
    ['ERR_CANCELED', 'Запрос отменён.', K.cancelled],
  ])('a transport failure %s', (code, text, kind) => {
    const e = apiExceptionFromAxiosError(new AxiosError(`socket ${code}`, code, config));
    expect([e.message, e.type, e.statusCode]).toEqual([text, kind, null]);
  });

  it('turns any error body into a user text, never failing', () => {
    const body = fc.oneof(readerInput(['message', 'error', 'title']), fc.string());
    fc.assert(
      fc.property(fc.constantFrom(400, 403, 409, 500), body, (status, data) => {
        const e = apiExceptionFromAxiosError(statusError(status, data));
        expect(typeof e.message).toBe('string');
        expect(e.message).not.toBe('');
        expect(e.error === null || typeof e.error === 'string').toBe(true);
      }),
    );
  });

  it('keeps the client’s own description when the message is too deeply nested to write out', () => {
    const nested = JSON.parse('['.repeat(20_000) + ']'.repeat(20_000)) as unknown;
    const e = apiExceptionFromAxiosError(statusError(500, { message: nested, error: nested }));
    expect([e.message, e.error]).toEqual(['Не удалось выполнить запрос. Попробуйте позже.', null]);
  });
});
