/*
 * Accepts a message from a signed-in user of whatever role, trims and checks its fields by hand
 * after the schema pass, and appends it to the feedback list in the shared state under the
 * caller's own user id.
 */
import type { FastifyInstance } from 'fastify';
import { caller, requireUser } from '../auth/requestAuth';
import type { ServerContext } from '../context';
import { badRequest } from '../errors';

const MAX_BODY = 5000;

/** Messages to the school's administrators; kept in the state for the tests to read. */
export function registerFeedbackRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.post<{ Body: { email?: unknown; subject?: unknown; priority?: unknown; body?: unknown } }>(
    '/api/feedback',
    {
      onRequest: requireUser(ctx.auth),
      schema: {
        body: {
          type: 'object',
          properties: {
            email: { type: 'string', maxLength: 320 },
            subject: { type: 'string', maxLength: 300 },
            priority: { type: 'string', maxLength: 50 },
            body: { type: 'string' },
          },
        },
      },
    },
    (request, reply) => {
      const { email, subject, priority, body } = request.body ?? {};
      const text = (v: unknown) => (typeof v === 'string' ? v.trim() : '');
      // Needs exactly one @ with something on both sides and no inner spaces: "a@b" passes,
      // "a@b@c" does not.
      if (!/^[^@\s]+@[^@\s]+$/.test(text(email)))
        throw badRequest('invalid_email', 'Укажите корректный email');
      // Length is measured after trimming, so 5000 characters with spaces around them still pass,
      // while 5001 or only blanks give a 400.
      if (text(body) === '' || text(body).length > MAX_BODY)
        throw badRequest('invalid_body', 'Напишите сообщение');
      ctx.state.data.feedback.push({
        userId: caller(request).user.id,
        email: text(email),
        subject: text(subject),
        priority: text(priority),
        body: text(body),
      });
      return reply.code(201).send({ ok: true });
    },
  );
}
