import { fileURLToPath } from 'node:url';
import { mergeConfig, type Plugin } from 'vite';
import appConfig from './vite.config';

// The test pages need the app's code handling, not its service worker or its page's preloads.
const PAGE_ONLY = /^(vite-plugin-pwa|preload-first-screen)/;
const plugins = (appConfig.plugins ?? [])
  .flat()
  .filter((plugin): plugin is Plugin => !!plugin && 'name' in plugin && !PAGE_ONLY.test(plugin.name));

// Pages that only the browser tests open: built beside the app with its worker and wasm handling,
// and served by the stand-in server under /__test/pages/ when it runs with --test-control.
export default mergeConfig(
  { ...appConfig, plugins },
  {
    root: fileURLToPath(new URL('./e2e/pages', import.meta.url)),
    base: '/__test/pages/',
    build: {
      outDir: fileURLToPath(new URL('./dist-e2e', import.meta.url)),
      emptyOutDir: true,
      manifest: false,
      rollupOptions: {
        input: {
          autoMark: fileURLToPath(new URL('./e2e/pages/auto-mark.html', import.meta.url)),
          offlineCache: fileURLToPath(new URL('./e2e/pages/offline-cache.html', import.meta.url)),
          realtimeBench: fileURLToPath(new URL('./e2e/pages/realtime-bench.html', import.meta.url)),
          mediaViewers: fileURLToPath(new URL('./e2e/pages/media-viewers.html', import.meta.url)),
          externalLink: fileURLToPath(new URL('./e2e/pages/external-link.html', import.meta.url)),
          chatData: fileURLToPath(new URL('./e2e/pages/chat-data.html', import.meta.url)),
          session: fileURLToPath(new URL('./e2e/pages/session.html', import.meta.url)),
          chatBench: fileURLToPath(new URL('./e2e/pages/chat-bench.html', import.meta.url)),
          outboxBench: fileURLToPath(new URL('./e2e/pages/outbox-bench.html', import.meta.url)),
        },
      },
    },
  },
);
