import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

const server = 'http://127.0.0.1:8080';

export default defineConfig({
  plugins: [react()],
  build: {
    target: 'es2022',
    sourcemap: true,
    // bench/bundleSize.mjs reads it to find what the first route loads.
    manifest: true,
  },
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  // `npm run dev` talks to a stand-in server started beside it.
  server: {
    proxy: {
      '/auth': server,
      '/api': server,
      '/chat': server,
      '/hubs': { target: server, ws: true },
    },
  },
});
