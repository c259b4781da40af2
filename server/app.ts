import { existsSync } from 'node:fs';
import { join } from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import { AuthService } from './auth/AuthService';
import { resolveOptions, type ServerOptions } from './config';
import type { ServerContext } from './context';
import { registerErrorHandling } from './errors';
import { registerAuthRoutes } from './routes/auth';
import { MAX_UPLOAD_BYTES, registerMultipart } from './routes/uploads';
import { ServerState } from './state/ServerState';
import { TestControl } from './testControl';

export type { ServerOptions } from './config';

const API_PREFIXES = ['/auth', '/api', '/chat', '/hubs', '/users', '/media', '/__test'];

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const config = resolveOptions(options);
  const app = Fastify({ logger: false, bodyLimit: MAX_UPLOAD_BYTES });
  const staticDir = config.staticDir ?? join(import.meta.dirname, '..', 'dist');
  const state = new ServerState({
    clock: config.clock,
    inviteTokenTtlMs: config.inviteTokenTtlMs,
    webBaseUrl: config.trustedWebOrigins[0] ?? 'https://lumoqor.ru',
  });
  const ctx: ServerContext = { config, state, auth: new AuthService(state, config) };

  registerErrorHandling(app);
  registerMultipart(app);
  if (config.testControl) new TestControl(ctx).register(app);
  registerAuthRoutes(app, ctx);

  if (existsSync(staticDir)) {
    await app.register(fastifyStatic, { root: staticDir, wildcard: false, index: ['index.html'] });
  }
  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0] ?? '';
    const isApi = API_PREFIXES.some((p) => path === p || path.startsWith(`${p}/`));
    if (request.method === 'GET' && !isApi && existsSync(join(staticDir, 'index.html'))) {
      return reply.type('text/html').sendFile('index.html');
    }
    return reply.code(404).send({ error: 'not_found', message: 'Данные не найдены.' });
  });
  return app;
}
