/** A typed client of the stand-in server's test-control API (the server runs with --test-control). */

export interface LoggedRequest {
  method: string;
  path: string;
  query: string;
  headers: Record<string, string | string[] | undefined>;
  body: unknown;
}

export interface RouteOverrideInput {
  method: string;
  /** Exact path, ":name" for one segment, "*" for the rest. */
  path: string;
  status?: number;
  body?: unknown;
  delayMs?: number;
  resetConnection?: boolean;
  times?: number;
}

export interface RouteOverride extends RouteOverrideInput {
  id: number;
}

export interface SentMail {
  to: string;
  subject: string;
  link: string;
  sentAt: string;
}

export interface TokenTimings {
  accessTokenTtlMs: number;
  /** How long a used refresh token still gets the pair its rotation issued. */
  refreshReuseGraceMs: number;
}

export type HubName = 'chat' | 'notifications' | 'call' | 'board';

export function testControl(baseURL: string) {
  const base = baseURL.replace(/\/$/, '');

  async function call<T>(method: string, path: string, body?: unknown): Promise<T> {
    const response = await fetch(`${base}/__test${path}`, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!response.ok)
      throw new Error(`test control ${method} ${path}: ${response.status} ${await response.text()}`);
    return (await response.json()) as T;
  }

  const user = (email: string) => `/users/${encodeURIComponent(email)}`;

  return {
    /** Back to the seed: users, sessions, mail, overrides and the request log. */
    reset: () => call<{ ok: true }>('POST', '/reset'),
    requests: () => call<LoggedRequest[]>('GET', '/requests'),
    clearRequests: () => call<{ ok: true }>('DELETE', '/requests'),
    override: (input: RouteOverrideInput) => call<RouteOverride>('POST', '/overrides', input),
    overrides: () => call<RouteOverride[]>('GET', '/overrides'),
    clearOverride: (id: number) => call<{ ok: true }>('DELETE', `/overrides/${id}`),
    clearOverrides: () => call<{ ok: true }>('DELETE', '/overrides'),
    mail: () => call<SentMail[]>('GET', '/mail'),
    expireAccessTokens: (email: string) =>
      call<{ expired: number }>('POST', `${user(email)}/expire-access-tokens`),
    revokeRefreshTokens: (email: string) =>
      call<{ revoked: number }>('POST', `${user(email)}/revoke-refresh-tokens`),
    /** Changes how long new access tokens live and how long a used refresh token is forgiven, until reset. */
    setTokenTimings: (timings: Partial<TokenTimings>) =>
      call<TokenTimings>('POST', '/token-timings', timings),
    /** Calls a client method on every connection the user holds on the hub. */
    sendHubEvent: (hub: HubName, email: string, target: string, args: unknown[] = []) =>
      call<{ delivered: number }>('POST', '/hubs/send', { hub, email, target, arguments: args }),
    /** Cuts the user's hub sockets the way a lost network does (all hubs unless one is named). */
    dropHubSockets: (email: string, hub?: HubName) =>
      call<{ dropped: number }>('POST', `${user(email)}/drop-hub-sockets`, hub ? { hub } : {}),
    refuseHubSockets: (refuse: boolean) => call<{ refuse: boolean }>('POST', '/hubs/refuse', { refuse }),
  };
}

export type TestControlClient = ReturnType<typeof testControl>;
