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
  /** Headers of the canned answer (a redirect's "location", for one). */
  headers?: Record<string, string>;
  /** Starts a 200 answer and drops the connection halfway through its body. */
  cutBody?: boolean;
  times?: number;
  /** Only requests whose query carries this parameter. */
  queryParam?: string;
  /** The request is handled (and what it asks stored), then the connection drops instead of the answer. */
  loseReply?: boolean;
  /** The request is handled at once, its answer held this long. */
  replyDelayMs?: number;
  /** Holds each matching request until `releaseOverride`. */
  hold?: boolean;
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

/** The update policy the stand-in answers on "/api/mobile/app-version", and an error status instead of it. */
export interface AppVersionControl {
  minBuildNumber?: number;
  minVersion?: string;
  latestBuildNumber?: number;
  latestVersion?: string;
  forceUpdate?: boolean;
  storeUrl?: string;
  ruStoreUrl?: string;
  apkUrl?: string;
  message?: string;
  changelog?: string;
  failWithStatus?: number | null;
}

export interface TokenTimings {
  accessTokenTtlMs: number;
  /** How long a used refresh token still gets the pair its rotation issued. */
  refreshReuseGraceMs: number;
}

export interface CallStateJson {
  channelId: number;
  janusRoomId: number | null;
  isRecording: boolean;
  participants: Array<{ userId: number; isMuted: boolean; isCameraEnabled: boolean; handRaised: boolean }>;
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
    /** Serves the web site from this origin (the same server under another host name), until reset. */
    webSiteAt: (origin: string | null) => call<{ ok: true }>('PUT', '/web-site', { origin }),
    requests: () => call<LoggedRequest[]>('GET', '/requests'),
    clearRequests: () => call<{ ok: true }>('DELETE', '/requests'),
    override: (input: RouteOverrideInput) => call<RouteOverride>('POST', '/overrides', input),
    /** Whether the school knows a resent post by its client message id (on until a reset). */
    honourClientMessageIds: (honour: boolean) =>
      call<{ ok: true }>('PUT', '/chat/client-message-ids', { honour }),
    overrides: () => call<RouteOverride[]>('GET', '/overrides'),
    clearOverride: (id: number) => call<{ ok: true }>('DELETE', `/overrides/${id}`),
    /** Lets the requests an override holds, and any it would hold later, go on. */
    releaseOverride: (id: number) => call<{ ok: true }>('POST', `/overrides/${id}/release`),
    clearOverrides: () => call<{ ok: true }>('DELETE', '/overrides'),
    mail: () => call<SentMail[]>('GET', '/mail'),
    expireAccessTokens: (email: string) =>
      call<{ expired: number }>('POST', `${user(email)}/expire-access-tokens`),
    revokeRefreshTokens: (email: string) =>
      call<{ revoked: number }>('POST', `${user(email)}/revoke-refresh-tokens`),
    /** Moves the server's clock by this much from the real one, until reset. */
    setClockOffset: (offsetMs: number) => call<{ now: number }>('POST', '/clock', { offsetMs }),
    /** Changes how long new access tokens live and how long a used refresh token is forgiven, until reset. */
    setTokenTimings: (timings: Partial<TokenTimings>) =>
      call<TokenTimings>('POST', '/token-timings', timings),
    /** Calls a client method on every connection the user holds on the hub. */
    sendHubEvent: (hub: HubName, email: string, target: string, args: unknown[] = []) =>
      call<{ delivered: number }>('POST', '/hubs/send', { hub, email, target, arguments: args }),
    /** Cuts the user's hub sockets the way a lost network does (all hubs unless one is named). */
    dropHubSockets: (email: string, hub?: HubName) =>
      call<{ dropped: number }>('POST', `${user(email)}/drop-hub-sockets`, hub ? { hub } : {}),
    /** Sends a push message ({ data, notification? }) to the user's registered development devices. */
    sendPush: (email: string, message: { data: Record<string, unknown>; notification?: object }) =>
      call<{ delivered: number }>('POST', `${user(email)}/push`, { message }),
    pushRegistrations: (email: string) =>
      call<Array<{ deviceToken: string; deviceId: string | null; listening: boolean }>>(
        'GET',
        `${user(email)}/push-registrations`,
      ),
    setAppVersion: (changes: AppVersionControl) => call<unknown>('PATCH', '/app-version', changes),
    refuseHubSockets: (refuse: boolean) => call<{ refuse: boolean }>('POST', '/hubs/refuse', { refuse }),
    /** Calls a client method on every connection in a hub group ("channel-sub:1", "channel:1"…). */
    sendHubGroupEvent: (hub: HubName, group: string, target: string, args: unknown[] = []) =>
      call<{ delivered: number }>('POST', '/hubs/send-group', { hub, group, target, arguments: args }),
    /** Delays or fails a hub method (for `times` calls, or until cleared). */
    hubFault: (fault: { hub: HubName; method: string; delayMs?: number; error?: string; times?: number }) =>
      call<{ ok: true }>('POST', '/hubs/faults', fault),
    /** The open hub connections of every user, with the groups each has joined. */
    hubConnections: () =>
      call<Array<{ email: string; hub: HubName; groups: string[] }>>('GET', '/hubs/connections'),
    /** Sends the events to the user's connections one after another, `intervalMs` apart; gives when each went. */
    sendHubEvents: (
      hub: HubName,
      email: string,
      events: Array<{ target: string; arguments?: unknown[] }>,
      intervalMs = 0,
    ) =>
      call<{ sentAt: number[]; delivered: number }>('POST', '/hubs/send-many', {
        hub,
        email,
        events,
        intervalMs,
      }),
    clearHubFaults: () => call<{ ok: true }>('DELETE', '/hubs/faults'),
    /** Stores a notification for the user and sends it to the user's notifications hub. */
    notify: (
      email: string,
      n: { type: number; title?: string; body?: string; payload?: string; relatedId?: number },
    ) => call<{ id: number; delivered: number }>('POST', '/notifications', { email, ...n }),
    /** Posts a chat message as that member, with the hub events of a real post. */
    chatPost: (email: string, channelId: number, content: string) =>
      call<{ id: number }>('POST', '/chat/messages', { email, channelId, content }),
    liveCall: (channelId: number, callType: 'direct' | 'group', participantIds: number[]) =>
      call<{ ok: true }>('POST', '/live-calls', { channelId, callType, participantIds }),
    /** Changes a student's subscription as the school's staff would: plan, stored or effective status. */
    setSubscription: (change: {
      studentUserId: number;
      planCode?: string;
      status?: string;
      effectiveStatus?: string | null;
      hasRecordingGrants?: boolean;
      /** Takes the student's subscription away altogether. */
      remove?: boolean;
    }) => call<Record<string, unknown>>('POST', '/billing/subscription', change),
    /** The call hub's state of the channel's call (404 when there is none). */
    callState: (channelId: number) => call<CallStateJson>('GET', `/calls/${channelId}`),
    /** Ends the channel's call for everyone, as the school's server does. */
    endCall: (channelId: number) => call<{ ended: boolean }>('POST', `/calls/${channelId}/end`),
    /** Cuts every media socket at once; the clients reconnect on their own schedule. */
    dropJanusSockets: () => call<{ dropped: number }>('POST', '/janus/drop'),
    /** Kills the Janus gateway outright; the next reset starts it again. */
    killJanus: () => call<{ killed: boolean }>('POST', '/janus/kill'),
    /** The server goes down: every request and socket of the app is cut off until it starts again. */
    stopServer: () => call<{ ok: true }>('POST', '/server/stop'),
    /**
     * The server comes up again having forgotten everything, as the stand-in does; or, as a school
     * that keeps its accounts in a database, only its calls.
     */
    startServer: (options: { keepSessions?: boolean } = {}) =>
      call<{ ok: true }>('POST', '/server/start', options),
  };
}

export type TestControlClient = ReturnType<typeof testControl>;
