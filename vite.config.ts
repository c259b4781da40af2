import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { preloadFirstScreen } from './build/preloadFirstScreen';
import { appConfigFromEnv } from './src/core/config/AppConfig';
import { trustedWebSources } from './src/features/shell/domain/trustedWeb';

const server = 'http://127.0.0.1:8080';

/**
 * The page's content policy as a meta tag, for the Android WebView, which loads the page from the
 * app's own files rather than from a server that could send it as a header (the stand-in server
 * sends the same policy, frame-ancestors added, which a meta tag cannot carry). It names the API
 * host and the web site when the build talks to ones other than the page's own, the media hosts
 * and the call gateway's host the build names.
 */
function contentSecurityPolicy(): Plugin {
  let api: string | null = null;
  let web: string[] = [];
  let site: string | null = null;
  let media: string[] = [];
  let janus: string[] = [];
  return {
    name: 'content-security-policy',
    // The dev server's own inline scripts would be refused; only built pages carry the policy.
    apply: 'build',
    configResolved(config) {
      // A bad address is the app's to report when it starts; the policy then allows nothing more.
      const url = URL.parse((config.env.VITE_API_BASE_URL as string | undefined)?.trim() ?? '');
      api = url && /^https?:$/.test(url.protocol) ? url.origin : null;
      // The staff chat and the admin pages of the web site open in a frame of the app, which may show
      // the site's trusted origins only; the frame's check that the site answers goes there too.
      web = trustedWebSources(appConfigFromEnv(config.env, ''));
      const siteUrl = URL.parse((config.env.VITE_WEB_BASE_URL as string | undefined)?.trim() ?? '');
      site = siteUrl && /^https?:$/.test(siteUrl.protocol) ? siteUrl.origin : null;
      // Host names only: anything else would widen the policy beyond a host.
      media = ((config.env.VITE_MEDIA_HOSTS as string | undefined) ?? '')
        .split(',')
        .map((host) => host.trim().toLowerCase())
        .filter((host) => /^[a-z0-9.-]+(?::\d+)?$/.test(host))
        .map((host) => `https://${host}`);
      // A call may name a gateway on a host of its own, which the app accepts on any port over
      // "wss" only (see resolveJanusWsUrl); a host name and nothing else, like the media hosts.
      const gateway = appConfigFromEnv(config.env, '').janusHost;
      janus = /^[a-z0-9.-]+$/.test(gateway) ? [`wss://${gateway}:*`, `https://${gateway}:*`] : [];
    },
    transformIndexHtml: () => [
      {
        tag: 'meta',
        attrs: {
          'http-equiv': 'Content-Security-Policy',
          content: pagePolicy(api, web, site, media, janus),
        },
        injectTo: 'head-prepend',
      },
    ],
  };
}

/**
 * React Router's package sends every import to its development build, which checks and warns as it
 * runs; a built app takes the production build of the same release instead.
 */
function reactRouterProductionBuild(): Plugin {
  const file = (name: string) =>
    fileURLToPath(new URL(`./node_modules/react-router/dist/production/${name}`, import.meta.url));
  return {
    name: 'react-router-production-build',
    apply: 'build',
    config: () => ({
      resolve: {
        alias: [
          { find: /^react-router$/, replacement: file('index.mjs') },
          { find: /^react-router\/dom$/, replacement: file('dom-export.mjs') },
        ],
      },
    }),
  };
}

function pagePolicy(
  api: string | null,
  web: readonly string[],
  site: string | null,
  media: readonly string[],
  janus: readonly string[],
): string {
  const hubs = api ? ` ${api} ${api.replace(/^http/, 'ws')}` : '';
  const webSources = web
    .filter((source) => source !== "'self'")
    .map((source) => ` ${source}`)
    .join('');
  // The hosts the app's pictures and recordings come from, and no other: a stranger's host would
  // learn who opened a board or a chat and when (no token goes anywhere but the API origin).
  const mediaHosts = [...new Set([api, site, ...media].filter((host) => host !== null))]
    .map((host) => ` ${host}`)
    .join('');
  return [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    "worker-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob:${mediaHosts}`,
    // Voice messages and video notes play from the cached file's blob address.
    `media-src 'self' data: blob:${mediaHosts}`,
    `connect-src 'self'${hubs}${webSources}${janus.map((source) => ` ${source}`).join('')}`,
    "font-src 'self'",
    web.length > 0 ? `frame-src ${web.join(' ')}` : "frame-src 'none'",
    "object-src 'none'",
    "base-uri 'none'",
  ].join('; ');
}

export default defineConfig({
  plugins: [
    react(),
    reactRouterProductionBuild(),
    contentSecurityPolicy(),
    // The sign-in screen's chunks and fonts are asked for with the page, not after the entry has run.
    // Its text is Russian and Latin ("Email", the logo): a subset still loading when the form is
    // first laid out sends every glyph of it through the device's fallback fonts, a slow search.
    preloadFirstScreen({
      chunk: /features\/auth\/presentation\/authScreens\.tsx$/,
      fonts: /^(nunito-(cyrillic|latin)-(400|600|700|800)|fredoka-latin-700)-normal-.*\.woff2$/,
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
        globPatterns: ['**/*.{js,css,html,woff2,wasm,svg,png}'],
        globIgnores: ['serviceWorker.js'],
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
      },
    }),
  ],
  build: {
    target: 'es2022',
    // Shipped builds carry no source maps: they would hand out the whole source.
    sourcemap: false,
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
