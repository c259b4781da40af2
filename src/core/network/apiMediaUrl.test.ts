/*
 * Pins which media references become loadable URLs and which URLs count as the API's own origin.
 * Both tables pass their configuration explicitly, so the results do not depend on the build's
 * settings.
 */
import { describe, expect, it } from 'vitest';
import { isTrustedApiMediaUrl, resolveApiMediaUrl } from './apiMediaUrl';

const prod = { apiBaseUrl: 'https://api.lumo.example', isDev: false };
const dev = { ...prod, isDev: true };
// A dev build's API is the page's own origin, a plain-HTTP address with a port.
const devLocal = { apiBaseUrl: 'http://127.0.0.1:8080', isDev: true };

describe('resolveApiMediaUrl', () => {
  // A reference starting with two slashes is appended to the base like any path, so its host stays
  // the API's. An absolute URL on the API host comes back exactly as written, capitals included.
  it.each([
    ['uploads/a.png', 'https://api.lumo.example/uploads/a.png'],
    ['/uploads/a.png', 'https://api.lumo.example/uploads/a.png'],
    ['//evil.example/a.png', 'https://api.lumo.example//evil.example/a.png'],
    ['https://API.Lumo.example/a.png', 'https://API.Lumo.example/a.png'],
    ['https://cdn.other.example/a.png', null],
    ['http://api.lumo.example/a.png', null],
    ['', null],
    [null, null],
  ])('resolves %j to %j', (reference, expected) => {
    expect(resolveApiMediaUrl(reference, prod)).toBe(expected);
  });
});

describe('isTrustedApiMediaUrl', () => {
  // Scheme, host and port must all match. The URL parser drops a default port, so `:443` on HTTPS
  // equals no port, while 8443 differs. A path in the base, such as `/api`, plays no part. The dev
  // flag admits plain HTTP only when the base itself uses it.
  it.each([
    ['https://API.LUMO.example/x', prod, true],
    ['http://api.lumo.example/x', prod, false],
    ['http://api.lumo.example/x', dev, false],
    ['http://127.0.0.1:8080/x', devLocal, true],
    ['http://127.0.0.1:8081/x', devLocal, false],
    ['http://127.0.0.1/x', devLocal, false],
    ['https://127.0.0.1:8080/x', devLocal, false],
    ['https://api.lumo.example:443/x', prod, true],
    ['https://api.lumo.example:8443/x', prod, false],
    ['https://api.lumo.example:443/x', { apiBaseUrl: 'https://api.lumo.example:8443', isDev: false }, false],
    [
      'https://api.lumo.example:8443/x',
      { apiBaseUrl: 'https://api.lumo.example:8443/api', isDev: false },
      true,
    ],
    ['https://api.lumo.example.evil.example/x', prod, false],
    ['https://other.example/x', dev, false],
    ['ftp://api.lumo.example/x', dev, false],
    ['/media/a.png', prod, true],
    ['media/a.png', prod, true],
    ['', prod, false],
    ['https://api.lumo.example/x', { apiBaseUrl: '', isDev: false }, false],
  ])('%j in %j → %s', (url, config, trusted) => {
    expect(isTrustedApiMediaUrl(url, config)).toBe(trusted);
  });
});
