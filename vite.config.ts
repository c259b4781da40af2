import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { preloadFirstScreen } from './build/preloadFirstScreen';

const server = 'http://127.0.0.1:8080';

export default defineConfig({
  plugins: [
    react(),
    // The sign-in screen's chunks and fonts are asked for with the page, not after the entry has run.
    preloadFirstScreen({
      chunk: /features\/auth\/presentation\/authScreens\.tsx$/,
      fonts: /^(nunito-cyrillic-(400|600|700|800)|fredoka-latin-700)-normal-.*\.woff2$/,
    }),
    // One service worker of our own (push handlers join it later); the plugin only builds it and
    // fills in the list of the build's files to store for offline starts.
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src/serviceWorker',
      filename: 'serviceWorker.ts',
      injectRegister: false,
      manifest: false,
      injectManifest: {
        rollupFormat: 'iife',
        globPatterns: ['**/*.{js,css,html,woff2,wasm,svg}'],
        globIgnores: ['serviceWorker.js'],
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
      },
    }),
  ],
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
