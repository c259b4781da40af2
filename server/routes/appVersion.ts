import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';

export function registerAppVersionRoutes(app: FastifyInstance, ctx: ServerContext): void {
  // Asked before any sign-in: no token needed.
  app.get('/api/mobile/app-version', async (_request, reply) => {
    const { policy, failWithStatus } = ctx.state.data.appVersion;
    if (failWithStatus !== null) {
      return reply
        .code(failWithStatus)
        .send({ error: 'unavailable', message: 'Сервис временно недоступен.' });
    }
    return policy;
  });
}

const text = { type: 'string', maxLength: 4000 } as const;
const build = { type: 'integer', minimum: 0 } as const;

/** The test control's body: the policy fields to change, and an error status to answer with (null for none). */
export const appVersionControlSchema = {
  body: {
    type: 'object',
    additionalProperties: false,
    properties: {
      minBuildNumber: build,
      minVersion: text,
      latestBuildNumber: build,
      latestVersion: text,
      forceUpdate: { type: 'boolean' },
      storeUrl: text,
      ruStoreUrl: text,
      apkUrl: text,
      message: text,
      changelog: text,
      failWithStatus: { type: ['integer', 'null'], minimum: 400, maximum: 599 },
    },
  },
} as const;
