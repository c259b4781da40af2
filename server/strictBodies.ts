import { Ajv } from 'ajv';
import type { FastifyInstance } from 'fastify';

// Fastify's own settings, but for the coercion of bodies.
const options = { removeAdditional: true, useDefaults: true, allErrors: false, strict: false } as const;

/**
 * A request body is checked as it came. Fastify's default validator coerces types, so that
 * `"password": ["demo12345"]` passed as the text inside the list and `"classId": "7"` as a number:
 * bodies go through a validator that converts nothing. Paths and queries, which are always texts,
 * keep the coercion that turns "7" into the number their schemas name.
 */
export function registerStrictBodies(app: FastifyInstance): void {
  const bodies = new Ajv({ ...options, coerceTypes: false });
  const texts = new Ajv({ ...options, coerceTypes: 'array' });
  app.setValidatorCompiler(({ schema, httpPart }) => (httpPart === 'body' ? bodies : texts).compile(schema));
}
