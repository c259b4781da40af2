import type { FastifyInstance } from 'fastify';

const FRAME_ANCESTORS = "frame-ancestors 'none'";

/**
 * What the app's page may load: only its own files, scripts and the SQLite engine's wasm, the inline
 * styles its components write, and pictures and recordings of its own origin or that it makes itself.
 * This is the policy of a page that carries none of its own.
 */
export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self' 'wasm-unsafe-eval'",
  "worker-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  // Voice messages and video notes play from the cached file's blob address.
  "media-src 'self' data: blob:",
  // The development hosts besides the page's own: the web site's staff chat may be on another of them.
  "connect-src 'self' http://localhost:* http://127.0.0.1:* http://10.0.2.2:*",
  "font-src 'self'",
  "frame-src 'self' http://localhost:* http://127.0.0.1:* http://10.0.2.2:*",
  "object-src 'none'",
  "base-uri 'none'",
  FRAME_ANCESTORS,
].join('; ');

const PAGE_POLICY = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/i;

/**
 * The policy the stand-in sends: the one the built page carries in a meta tag for the Android WebView
 * (which names the hosts that build's media come from), with frame-ancestors, which a meta tag cannot carry.
 */
export function contentSecurityPolicyOf(indexHtml: string | null): string {
  const policy = indexHtml === null ? undefined : PAGE_POLICY.exec(indexHtml)?.[1];
  return policy === undefined
    ? CONTENT_SECURITY_POLICY
    : `${policy.replaceAll('&#39;', "'")}; ${FRAME_ANCESTORS}`;
}

/** Where the server answers for the school rather than with the app's files. */
const API_PREFIXES = [
  '/auth',
  '/api',
  '/chat',
  '/hubs',
  '/users',
  '/media',
  '/vocab',
  '/recordings',
  '/__test',
];

export function isApiPath(url: string): boolean {
  const path = url.split('?')[0] ?? '';
  return API_PREFIXES.some((p) => path === p || path.startsWith(`${p}/`));
}

// Nearly every reply of the school carries someone's data (tokens, names, marks, messages, files),
// which no cache on the way, nor the browser's own, may keep; the few public ones lose nothing by it.
function uncached(current: string | number | string[] | undefined): boolean {
  return typeof current === 'string' && /\bno-store\b/.test(current);
}

export function registerSecurityHeaders(app: FastifyInstance, policy: string): void {
  app.addHook('onSend', (request, reply, payload, done) => {
    // A page of the web site that the app frames sets its own policy.
    if (!reply.hasHeader('content-security-policy')) reply.header('content-security-policy', policy);
    reply.header('x-content-type-options', 'nosniff');
    if (isApiPath(request.url) && !uncached(reply.getHeader('cache-control'))) {
      reply.header('cache-control', 'no-store');
    }
    done(null, payload);
  });
}
