/*
 * Checks that server paths join the API base without a doubled slash, that absolute, data and
 * plain relative addresses pass unchanged, and that "//" or a backslash in a server path gives
 * null.
 */
import { describe, expect, it } from 'vitest';
import { resolveBoardMediaUrl } from './boardMediaUrl';

describe('board media addresses', () => {
  it.each([
    ['/uploads/a.jpg', 'https://api.lumo.test/uploads/a.jpg'],
    ['uploads/a.jpg', 'uploads/a.jpg'],
    ['https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['http://x/a.png', 'http://x/a.png'],
    ['data:image/png;base64,AA==', 'data:image/png;base64,AA=='],
    ['//evil.example/a.png', null],
    ['/\\evil.example/a.png', null],
    ['/uploads\\a.png', null],
  ])('%s resolves to %s', (url, resolved) => {
    expect(resolveBoardMediaUrl(url, 'https://api.lumo.test/')).toBe(resolved);
  });
});
