// @vitest-environment node
import axios from 'axios';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandInServer, type StandInServer } from '../../test/standInServer';
import { fetchAuthenticatedMediaBytes } from './fetchAuthenticatedMediaBytes';

/**
 * Both are filled by the hooks below, so they can be read only inside a test or hook, not while
 * the suite is being declared.
 */
let server: StandInServer;
let token: string;
const client = axios.create();

beforeAll(async () => {
  server = await startStandInServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  await server.control.reset();
  const reply = await fetch(`${server.url}/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ organizationName: 'LUMO.QOR', email: 'student@lumo.demo', password: 'demo12345' }),
  });
  // A new sign-in before each test gives that test its own token, which the expected header values
  // below are built from.
  token = ((await reply.json()) as { accessToken: string }).accessToken;
});

/**
 * A function and not a constant, because the server's address is known only once beforeAll has
 * run.
 */
const config = () => ({ apiBaseUrl: server.url, isDev: true });
const auth = () => ({ Authorization: `Bearer ${token}` });
/**
 * One entry per request received on that path, so the list shows both how often the path was hit
 * and what was sent. A request without the header gives undefined, which differs from no request
 * at all, an empty list.
 */
const authorizationOf = async (path: string) =>
  (await server.control.requests()).filter((r) => r.path === path).map((r) => r.headers.authorization);

describe('authenticated media fetch', () => {
  it('fetches a relative path from the API host with the caller headers', async () => {
    const bytes = await fetchAuthenticatedMediaBytes(auth(), '/api/homeworks/files/2', {
      client,
      config: config(),
    });
    // These four bytes open every PNG file, so the check proves that the picture's raw bytes came
    // through undamaged.
    expect(Buffer.from(bytes.subarray(0, 4)).toString('hex')).toBe('89504e47');
  });

  it('sends nothing to another host', async () => {
    // Empties the log so that the final check counts only requests made by the two refused calls.
    await server.control.clearRequests();
    await expect(
      fetchAuthenticatedMediaBytes(auth(), 'https://evil.example/a.png', { client, config: config() }),
    ).rejects.toThrow('Untrusted media URL');
    await expect(fetchAuthenticatedMediaBytes(auth(), '', { client, config: config() })).rejects.toThrow(
      'Untrusted media URL',
    );
    // A rejection alone could also come after a request had gone out; the empty log shows the
    // check runs before the network is used.
    expect(await server.control.requests()).toEqual([]);
  });

  it('keeps the token on a redirect within the API host and drops it on a redirect to another host', async () => {
    // The same server under a second host name: the trust check compares against the configured
    // address, so this one counts as foreign although the request still arrives and gets logged.
    const foreign = server.url.replace('127.0.0.1', 'localhost');
    await server.control.override({
      method: 'GET',
      path: '/api/homeworks/files/1',
      status: 302,
      headers: { location: '/api/homeworks/files/3' },
      times: 1,
    });
    // The second hop leaves the API host. With the relative redirect before it, one download
    // covers both cases: file 1 to file 3 with the token, then file 2 without it.
    await server.control.override({
      method: 'GET',
      path: '/api/homeworks/files/3',
      status: 302,
      headers: { location: `${foreign}/api/homeworks/files/2` },
      times: 1,
    });
    // The foreign hop has no token, so the server refuses it: the download fails.
    await expect(
      fetchAuthenticatedMediaBytes(auth(), '/api/homeworks/files/1', { client, config: config() }),
    ).rejects.toMatchObject({ response: { status: 401 } });
    expect(await authorizationOf('/api/homeworks/files/1')).toEqual([`Bearer ${token}`]);
    expect(await authorizationOf('/api/homeworks/files/3')).toEqual([`Bearer ${token}`]);
    // One entry holding undefined: the foreign hop was really requested, and without the header.
    expect(await authorizationOf('/api/homeworks/files/2')).toEqual([undefined]);
  });
});
