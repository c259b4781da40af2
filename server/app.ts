import { existsSync } from 'node:fs';
import { join } from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';

export interface ServerOptions {
  /** Enables the test-control API under "/__test"; only the test runs pass it. */
  testControl: boolean;
  /** Folder of the built app; defaults to dist/ at the repository root. */
  staticDir?: string;
}

const API_PREFIXES = ['/auth', '/api', '/chat', '/hubs', '/__test'];

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const app = Fastify({ logger: false, bodyLimit: 50 * 1024 * 1024 });
  const staticDir = options.staticDir ?? join(import.meta.dirname, '..', 'dist');

  if (options.testControl) {
    app.get('/__test/health', () => ({ ok: true }));
  }

  if (existsSync(staticDir)) {
    await app.register(fastifyStatic, { root: staticDir, wildcard: false, index: ['index.html'] });
  }
  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0] ?? '';
    const isApi = API_PREFIXES.some((p) => path === p || path.startsWith(`${p}/`));
    if (request.method === 'GET' && !isApi && existsSync(join(staticDir, 'index.html'))) {
      return reply.type('text/html').sendFile('index.html');
    }
    return reply.code(404).send({ error: 'not_found', message: 'Not found' });
  });
  return app;
}
