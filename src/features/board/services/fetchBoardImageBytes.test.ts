/*
 * Checks which way fetchBoardImageBytes sends a picture request: through the API client, through
 * the anonymous download, or nowhere. Both ways are mocks that answer with different bytes, 7 for
 * the API and 9 for the anonymous one, so the result itself shows the route taken. The call counts
 * then confirm that the other route stayed unused.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ApiClient } from '../../../core/api/ApiClient';
import { fetchBoardImageBytes } from './fetchBoardImageBytes';

const config = {
  apiBaseUrl: 'https://api.lumo.test',
  webBaseUrl: 'https://lumo.test',
  mediaHosts: ['cdn.lumo.test'],
  isDev: false,
};

/**
 * A test passes its own `reply` to imitate a failed request or an empty body.
 */
function setup(
  reply: Promise<{ data: ArrayBuffer | null }> = Promise.resolve({ data: new Uint8Array([7]).buffer }),
) {
  const get = vi.fn(() => reply);
  const fetchAnonymously = vi.fn(() => Promise.resolve(new Uint8Array([9])));
  const deps = { api: { get } as unknown as Pick<ApiClient, 'get'>, fetchAnonymously, config };
  return { get, fetchAnonymously, load: (url: string) => fetchBoardImageBytes(deps, url) };
}

describe('downloading a board picture', () => {
  // The address in capitals must be recognised as the API host, yet be sent on as written.
  it.each([
    ['an API address', 'https://api.lumo.test/uploads/a.png', 'https://api.lumo.test/uploads/a.png'],
    ['an API address in capitals', 'https://API.lumo.test/a.png', 'https://API.lumo.test/a.png'],
    ['a relative server path', 'uploads/a.png', 'https://api.lumo.test/uploads/a.png'],
  ])('sends the token with %s', async (_name, url, sent) => {
    const { get, fetchAnonymously, load } = setup();
    expect(await load(url)).toEqual(new Uint8Array([7]));
    expect(get).toHaveBeenCalledWith(sent, { options: { responseType: 'arraybuffer' } });
    expect(fetchAnonymously).not.toHaveBeenCalled();
  });

  it.each([
    ['a media host of the build', 'https://cdn.lumo.test/a.png'],
    ['the web site', 'https://lumo.test/a.png'],
  ])('fetches %s without credentials', async (_name, url) => {
    const { get, fetchAnonymously, load } = setup();
    expect(await load(url)).toEqual(new Uint8Array([9]));
    expect(fetchAnonymously).toHaveBeenCalledWith(url);
    expect(get).not.toHaveBeenCalled();
  });

  // Host, scheme and port must all match: an allowed name that merely begins a longer host, port
  // 8443 and plain http are each refused.
  it.each([
    '//evil.example/a.png',
    '/\\evil.example/a.png',
    'javascript:alert(1)',
    '',
    'https://evil.example/steal.png',
    'https://api.lumo.test.evil.example/a.png',
    'https://cdn.lumo.test.evil.example/a.png',
    'https://cdn.lumo.test:8443/a.png',
    'http://api.lumo.test/a.png',
    'http://cdn.lumo.test/a.png',
  ])('refuses %s', async (url) => {
    const { get, fetchAnonymously, load } = setup();
    expect(await load(url)).toBeNull();
    // A null result alone could also come from a failed download; zero calls show that nothing was
    // requested.
    expect([get.mock.calls.length, fetchAnonymously.mock.calls.length]).toEqual([0, 0]);
  });

  it('decodes a data: picture here, and turns failures and empty bodies into nothing', async () => {
    const { get, load } = setup();
    // The `;base64` ending of the header selects base64; without it the payload is
    // percent-decoded, so `a%20b` becomes `a b`.
    expect(await load('data:image/png;base64,AQID')).toEqual(new Uint8Array([1, 2, 3]));
    expect(await load('data:text/plain,a%20b')).toEqual(new TextEncoder().encode('a b'));
    expect(get).not.toHaveBeenCalled();
    expect(await setup(Promise.reject(new Error('401'))).load('/a.png')).toBeNull();
    expect(await setup(Promise.resolve({ data: new ArrayBuffer(0) })).load('/a.png')).toBeNull();
  });
});
