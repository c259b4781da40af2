/*
 * Runs the real server on the loopback address and gives tests fetch helpers and SignalR clients
 * to talk to it. `startServer` builds and listens, `signIn` obtains tokens over HTTP, and
 * `connectHub` signs in again for itself before it opens a socket. The caller owns what is
 * started: it stops the connections collected in `open` and calls `close` on the server.
 */
import { HttpTransportType, HubConnectionBuilder, LogLevel, type HubConnection } from '@microsoft/signalr';
import type { FastifyInstance } from 'fastify';
import { buildServer, type ServerOptions } from './app';

export const DEMO_PASSWORD = 'demo12345';

export interface RunningServer {
  app: FastifyInstance;
  url: string;
  /**
   * Resolves for error statuses too, as `fetch` does, so a test can check a 401 or 403 itself;
   * `signIn` is the helper that throws.
   */
  post(path: string, body?: unknown, token?: string, headers?: Record<string, string>): Promise<Response>;
  get(path: string, token?: string): Promise<Response>;
  del(path: string, token?: string): Promise<Response>;
  signIn(email: string, extra?: Record<string, unknown>, headers?: Record<string, string>): Promise<SignedIn>;
  close(): Promise<void>;
}

export interface SignedIn {
  accessToken: string;
  refreshToken: string;
  userId: number;
  [key: string]: unknown;
}

/** A server on a free port, with small fetch helpers, for the tests of the stand-in server. */
export async function startServer(options: Partial<ServerOptions> = {}): Promise<RunningServer> {
  // `options` is spread last, so a test can override both defaults.
  const app = await buildServer({ testControl: true, staticDir: '/nonexistent', ...options });
  // Port 0 lets the system pick a free port, so servers can run side by side; `listen` returns the
  // address with the real port.
  const url = await app.listen({ port: 0, host: '127.0.0.1' });
  // An undefined `body` sends neither a body nor a content type, while `null` is sent as JSON
  // `null`. Caller headers come last and replace a default of the same lower-case name.
  const request = (
    method: string,
    path: string,
    body?: unknown,
    token?: string,
    headers: Record<string, string> = {},
  ) =>
    fetch(url + path, {
      method,
      headers: {
        ...(body === undefined ? {} : { 'content-type': 'application/json' }),
        ...(token ? { authorization: `Bearer ${token}` } : {}),
        ...headers,
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  const server: RunningServer = {
    app,
    url,
    post: (path, body, token, headers) => request('POST', path, body, token, headers),
    get: (path, token) => request('GET', path, undefined, token),
    del: (path, token) => request('DELETE', path, undefined, token),
    // `extra` is spread over the default fields, so `{ password: 'wrong' }` replaces the demo
    // password. Any status but 200 then throws with the response text.
    async signIn(email, extra = {}, headers = {}) {
      const response = await server.post(
        '/auth/login',
        { organizationName: 'LUMO.QOR', email, password: DEMO_PASSWORD, ...extra },
        undefined,
        headers,
      );
      if (response.status !== 200)
        throw new Error(`sign-in of ${email}: ${response.status} ${await response.text()}`);
      return (await response.json()) as SignedIn;
    },
    close: () => app.close(),
  };
  return server;
}

/** A hub client signed in as the account, started and remembered in `open` for the stop after the test. */
export async function connectHub(
  server: RunningServer,
  email: string,
  hub: string,
  open: HubConnection[],
): Promise<HubConnection> {
  const { accessToken } = await server.signIn(email);
  const connection = new HubConnectionBuilder()
    .withUrl(`${server.url}/hubs/${hub}`, {
      skipNegotiation: true,
      transport: HttpTransportType.WebSockets,
      // Returns the one token from the sign-in above; it is not renewed for a later connection
      // attempt.
      accessTokenFactory: () => accessToken,
    })
    .configureLogging(LogLevel.None)
    .build();
  // Added before `start`, so a connection whose start fails is still in the list for the cleanup.
  open.push(connection);
  await connection.start();
  return connection;
}
