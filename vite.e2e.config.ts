import { fileURLToPath } from 'node:url';
import { mergeConfig } from 'vite';
import appConfig from './vite.config';

// Pages that only the browser tests open: built beside the app with its worker and wasm handling,
// and served by the stand-in server under /__test/pages/ when it runs with --test-control.
export default mergeConfig(appConfig, {
  root: fileURLToPath(new URL('./e2e/pages', import.meta.url)),
  base: '/__test/pages/',
  build: {
    outDir: fileURLToPath(new URL('./dist-e2e', import.meta.url)),
    emptyOutDir: true,
    manifest: false,
    rollupOptions: {
      input: {
        offlineCache: fileURLToPath(new URL('./e2e/pages/offline-cache.html', import.meta.url)),
        realtimeBench: fileURLToPath(new URL('./e2e/pages/realtime-bench.html', import.meta.url)),
        autoMark: fileURLToPath(new URL('./e2e/pages/auto-mark.html', import.meta.url)),
        externalLink: fileURLToPath(new URL('./e2e/pages/external-link.html', import.meta.url)),
        session: fileURLToPath(new URL('./e2e/pages/session.html', import.meta.url)),
      },
    },
  },
});
