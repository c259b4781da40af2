// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from './app';

let root: string;
let app: FastifyInstance;
/**
 * About 12,000 characters of one repeated word: well over the 1024-byte threshold for compression,
 * and easy to shrink.
 */
const chunk = `export const words = ${JSON.stringify('слово '.repeat(2000))};`;

// The files are written before the server is built because `wildcard: false` makes the static
// plugin list the folder when it is registered; a file added later would have no route.
beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'lumoqor-static-'));
  mkdirSync(join(root, 'assets'));
  writeFileSync(join(root, 'index.html'), '<!doctype html><div id="root"></div>');
  writeFileSync(join(root, 'favicon.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  writeFileSync(join(root, 'assets', 'index-abc123.js'), chunk);
  app = await buildServer({ testControl: false, staticDir: root });
});

afterAll(async () => {
  await app.close();
  rmSync(root, { recursive: true, force: true });
});

describe('the built app', () => {
  // An app path has no file on disk and still gets the page, while a missing build file gets a
  // JSON 404, so a script request is not answered with HTML.
  it.each([
    ['an app path', '/student/home', 200, 'text/html'],
    ['the favicon', '/favicon.png', 200, 'image/png'],
    ['a missing file of the build', '/assets/authScreens-gone.js', 404, 'application/json'],
  ])('%s answers %i', async (_name, url, status, type) => {
    const reply = await app.inject({ url });
    expect(reply.statusCode).toBe(status);
    expect(reply.headers['content-type']).toContain(type);
  });

  it('sends its files compressed, hashed ones to be kept, and leaves the API uncompressed', async () => {
    const js = await app.inject({
      url: '/assets/index-abc123.js',
      headers: { 'accept-encoding': 'br, gzip' },
    });
    expect(js.headers['content-encoding']).toBe('br');
    expect(js.headers['cache-control']).toContain('immutable');
    // The chunk has 12,024 characters, so the reply must stay under roughly 1,200 bytes.
    // `rawPayload` is the undecoded body, which the decompression on the next line needs as well.
    expect(js.rawPayload.length).toBeLessThan(chunk.length / 10);
    expect(brotliDecompressSync(js.rawPayload).toString()).toBe(chunk);

    const page = await app.inject({ url: '/', headers: { 'accept-encoding': 'br' } });
    expect(page.headers['cache-control']).toBe('no-cache');

    const api = await app.inject({ url: '/api/nothing', headers: { 'accept-encoding': 'br' } });
    expect(api.statusCode).toBe(404);
    expect(api.headers['content-encoding']).toBeUndefined();
  });
});
