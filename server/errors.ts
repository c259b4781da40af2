import type { FastifyError, FastifyInstance } from 'fastify';

/**
 * Every failure leaves the server as {"error": code, "message": text}: the app reads the code
 * (for example "plan_feature_unavailable") and shows a Russian message of a 4xx as it stands.
 */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    readonly code: string,
    message: string,
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
  }
}

export const unauthorized = (code = 'unauthorized', message = 'Unauthorized') =>
  new HttpError(401, code, message);
export const forbidden = (message = 'Доступ запрещён.') => new HttpError(403, 'forbidden', message);
export const notFound = (message = 'Данные не найдены.') => new HttpError(404, 'not_found', message);
export const badRequest = (code: string, message: string) => new HttpError(400, code, message);

const CLIENT_ERRORS: Record<number, { code: string; message: string }> = {
  413: { code: 'payload_too_large', message: 'Слишком большой запрос.' },
  415: { code: 'unsupported_media_type', message: 'Неподдерживаемый формат запроса.' },
};

export function registerErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, _request, reply) => {
    if (error instanceof HttpError) {
      return reply
        .code(error.statusCode)
        .headers(error.headers)
        .send({ error: error.code, message: error.message });
    }
    if (error.validation) {
      return reply.code(400).send({ error: 'validation_error', message: 'Некорректные данные запроса.' });
    }
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      // Fastify's own texts are English and would reach the user as they stand.
      const known = CLIENT_ERRORS[status] ?? { code: 'bad_request', message: 'Некорректный запрос.' };
      return reply.code(status).send({ error: known.code, message: known.message });
    }
    reply.log.error(error);
    return reply.code(500).send({ error: 'internal_error', message: 'Внутренняя ошибка сервера.' });
  });
}
