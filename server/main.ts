import { parseArgs } from 'node:util';
import { buildServer } from './app';

const { values } = parseArgs({
  options: {
    port: { type: 'string' },
    host: { type: 'string' },
    'test-control': { type: 'boolean', default: false },
    // Another build to serve in place of dist/ (the start-time bench serves two).
    'static-dir': { type: 'string' },
  },
});

const port = Number(values.port ?? process.env.PORT ?? 8080);
const host = values.host ?? process.env.HOST ?? '127.0.0.1';
const app = await buildServer({
  testControl: values['test-control'] ?? false,
  staticDir: values['static-dir'],
});
const address = await app.listen({ port, host });
console.log(`LUMO.QOR stand-in server on ${address}`);
