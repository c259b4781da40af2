import { parseArgs } from 'node:util';
import { buildServer } from './app';
import { startCallMedia } from './janus/startCallMedia';
import { prepareDemoMedia } from './media/demoMedia';
import { prepareTextbookPages } from './state/textbookSeed';

const { values } = parseArgs({
  options: {
    port: { type: 'string' },
    host: { type: 'string' },
    'test-control': { type: 'boolean', default: false },
    // Another build to serve in place of dist/ (the start-time bench serves two).
    'static-dir': { type: 'string' },
    // The Janus WebSocket port on 127.0.0.1; a free one when not given.
    'janus-port': { type: 'string' },
  },
});

const port = Number(values.port ?? process.env.PORT ?? 8080);
const host = values.host ?? process.env.HOST ?? '127.0.0.1';
const janusPort = values['janus-port'] ?? process.env.JANUS_PORT;
const callMedia = await startCallMedia(janusPort ? Number(janusPort) : undefined, (line) =>
  console.log(line),
);
const app = await buildServer(
  { testControl: values['test-control'] ?? false, staticDir: values['static-dir'] },
  callMedia,
);
app.addHook('onClose', () => callMedia.stop());
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().finally(() => process.exit(0));
  });
}
// The school's pictures, PDFs and voice notes are drawn before the first user asks for one.
prepareDemoMedia();
prepareTextbookPages();
const address = await app.listen({ port, host });
console.log(`LUMO.QOR stand-in server on ${address}`);
