import { constants } from 'node:zlib';
import type { FastifyPluginAsync } from 'fastify';
import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';

/** The build's folder of hashed files: a name there never changes its content. */
export const ASSETS_DIR = 'assets';

const YEAR_S = 365 * 24 * 60 * 60;

/**
 * The built app, compressed (brotli at a quality that keeps up with a cold start, or gzip). Hashed
 * files may be kept for good; the page and the service worker are checked on every start so a new
 * build is found.
 */
export const staticFiles =
  (root: string): FastifyPluginAsync =>
  async (scope) => {
    // In this scope only: the API's replies are left as they are.
    await scope.register(fastifyCompress, {
      global: true,
      threshold: 1024,
      encodings: ['br', 'gzip'],
      brotliOptions: { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } },
    });
    await scope.register(fastifyStatic, {
      root,
      wildcard: false,
      index: ['index.html'],
      cacheControl: false,
      setHeaders: (res, path) => {
        const hashed = path.includes(`/${ASSETS_DIR}/`);
        res.header('cache-control', hashed ? `public, max-age=${YEAR_S}, immutable` : 'no-cache');
      },
    });
  };
