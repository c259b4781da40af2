import { existsSync } from 'node:fs';
import { join } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServerContext } from './context';
import { badRequest, notFound } from './errors';
import type { HubName } from './hubs/HubServer';
import type { JanusProxy } from './janus/janusProxy';
import { appVersionControlSchema } from './routes/appVersion';
import { applyAppVersionControl, type AppVersionPolicy } from './state/appVersionPolicy';
import { ChatService } from './routes/chat';
import { notificationJson } from './routes/notificationJson';
import { homeworkSnapshot } from './state/HomeworkStore';
import { isListeningForPushes, pushRegistrationsOf, sendPushToUser } from './routes/pushNotifications';

export interface LoggedRequest {
  method: string;
  path: string;
  query: string;
  headers: Record<string, string | string[] | undefined>;
  body: unknown;
}

/** A canned answer, delay or dropped connection for the requests matching a method and a path pattern. */
export interface RouteOverride {
  id: number;
  method: string;
  /** Exact path, ":name" for one segment, "*" for the rest. */
  path: string;
  status?: number;
  body?: unknown;
  delayMs?: number;
  resetConnection?: boolean;
  /** Headers of the canned answer (a redirect's "location", for one). */
  headers?: Record<string, string>;
  /** Starts a 200 answer and drops the connection halfway through its body: a cut-off download. */
  cutBody?: boolean;
  /** How many matching requests it applies to; until cleared when absent. */
  times?: number;
  /** Only requests whose query carries this parameter (a search among a thread's page loads). */
  queryParam?: string;
  /** The request is handled (and what it asks stored), then the connection drops instead of the answer. */
  loseReply?: boolean;
  /** The request is handled at once, its answer held this long: a page may go meanwhile. */
  replyDelayMs?: number;
  /** Holds each matching request until the test releases the override: an order made by the test, not a clock. */
  hold?: boolean;
}

interface Hold {
  released: boolean;
  readonly waiting: Array<() => void>;
}

const CONTROL_PREFIX = '/__test';

// Pages only the browser tests open, built by vite.e2e.config.ts; never part of the app.
const TEST_PAGES_DIR = join(import.meta.dirname, '..', 'dist-e2e');

function hasQueryParam(request: FastifyRequest, name: string): boolean {
  return new URL(request.url, 'http://stand-in').searchParams.has(name);
}

function pathPattern(path: string): RegExp {
  const source = path
    .split('/')
    .map((segment) =>
      segment === '*'
        ? '.*'
        : segment.startsWith(':')
          ? '[^/]+'
          : segment.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'),
    )
    .join('/');
  return new RegExp(`^${source}$`);
}

function pathOf(request: FastifyRequest): string {
  return request.url.split('?')[0] ?? '';
}

/** Test-only controls over the running server; registered only with --test-control. */
/** The token timings a test may change for a while; a reset brings back the server's own. */
export interface TokenTimings {
  accessTokenTtlMs: number;
  refreshReuseGraceMs: number;
}

export class TestControl {
  private log: LoggedRequest[] = [];
  private readonly startTimings: TokenTimings;
  private readonly entries = new WeakMap<FastifyRequest, LoggedRequest>();
  /** Requests handled as usual whose answers are then held or lost. */
  private readonly afterHandler = new WeakMap<FastifyRequest, RouteOverride>();
  private overrides: { override: RouteOverride; pattern: RegExp }[] = [];
  private lastOverrideId = 0;
  private readonly holds = new Map<number, Hold>();

  constructor(
    private readonly ctx: ServerContext,
    private readonly janusProxy: JanusProxy,
  ) {
    this.startTimings = this.timings();
  }

  register(app: FastifyInstance): void {
    app.addHook('onRequest', async (request, reply) => {
      if (pathOf(request).startsWith(CONTROL_PREFIX)) return;
      const entry: LoggedRequest = {
        method: request.method,
        path: pathOf(request),
        query: request.url.slice(pathOf(request).length),
        headers: { ...request.headers },
        // Filled once the body is read; stays null for requests turned away before that.
        body: null,
      };
      this.log.push(entry);
      this.entries.set(request, entry);
      if (await this.applyOverride(request, reply)) return reply;
    });
    app.addHook('preHandler', (request, _reply, done) => {
      const entry = this.entries.get(request);
      if (entry)
        entry.body = Buffer.isBuffer(request.body) ? { bytes: request.body.length } : (request.body ?? null);
      done();
    });

    app.addHook('onSend', async (request, _reply, payload) => {
      const override = this.afterHandler.get(request);
      if (!override) return payload;
      if (override.replyDelayMs) await new Promise((resolve) => setTimeout(resolve, override.replyDelayMs));
      if (override.loseReply) {
        // A few bytes of an answer first: a browser resends a request whose connection closed
        // before any answer, which would hide the loss from the app.
        request.raw.socket.write(
          'HTTP/1.1 200 OK\r\ncontent-type: application/json\r\ncontent-length: 100000\r\n\r\n{',
        );
        request.raw.socket.destroy();
      }
      return payload;
    });

    app.get(`${CONTROL_PREFIX}/health`, () => ({ ok: true }));
    // A school that ignores the client message id of a post, as a real server may.
    app.put<{ Body: { honour: boolean } }>(`${CONTROL_PREFIX}/chat/client-message-ids`, (request) => {
      this.ctx.state.data.chat.honourClientIds = request.body.honour;
      return { ok: true };
    });
    app.post(`${CONTROL_PREFIX}/reset`, () => {
      this.reset();
      return { ok: true };
    });
    app.get(`${CONTROL_PREFIX}/requests`, () => this.log);
    app.delete(`${CONTROL_PREFIX}/requests`, () => {
      this.log = [];
      return { ok: true };
    });
    app.post<{ Body: Omit<RouteOverride, 'id'> }>(
      `${CONTROL_PREFIX}/overrides`,
      {
        schema: {
          body: {
            type: 'object',
            required: ['method', 'path'],
            properties: {
              method: { type: 'string' },
              path: { type: 'string' },
              status: { type: 'integer', minimum: 100, maximum: 599 },
              body: {},
              delayMs: { type: 'integer', minimum: 0 },
              resetConnection: { type: 'boolean' },
              headers: { type: 'object', additionalProperties: { type: 'string' } },
              cutBody: { type: 'boolean' },
              times: { type: 'integer', minimum: 1 },
              queryParam: { type: 'string' },
              loseReply: { type: 'boolean' },
              replyDelayMs: { type: 'integer', minimum: 0 },
              hold: { type: 'boolean' },
            },
          },
        },
      },
      (request) => {
        const override: RouteOverride = {
          ...request.body,
          id: ++this.lastOverrideId,
          method: request.body.method.toUpperCase(),
        };
        this.overrides.push({ override, pattern: pathPattern(override.path) });
        return override;
      },
    );
    app.get(`${CONTROL_PREFIX}/overrides`, () => this.overrides.map((o) => o.override));
    app.delete(`${CONTROL_PREFIX}/overrides`, () => {
      this.overrides = [];
      return { ok: true };
    });
    app.post<{ Params: { id: string } }>(`${CONTROL_PREFIX}/overrides/:id/release`, (request) => {
      this.release(Number(request.params.id));
      return { ok: true };
    });
    app.delete<{ Params: { id: string } }>(`${CONTROL_PREFIX}/overrides/:id`, (request) => {
      const before = this.overrides.length;
      this.overrides = this.overrides.filter((o) => String(o.override.id) !== request.params.id);
      if (this.overrides.length === before) throw notFound();
      return { ok: true };
    });
    app.get(`${CONTROL_PREFIX}/mail`, () =>
      this.ctx.state.data.mail.map((m) => ({ ...m, sentAt: new Date(m.sentAt).toISOString() })),
    );
    app.post<{ Params: { email: string } }>(
      `${CONTROL_PREFIX}/users/:email/expire-access-tokens`,
      (request) => {
        const userId = this.userId(request.params.email);
        const expired = this.ctx.auth.expireAccessTokens(userId);
        this.ctx.hubs.checkAccessOf(userId);
        return { expired };
      },
    );
    app.post<{ Params: { email: string } }>(
      `${CONTROL_PREFIX}/users/:email/revoke-refresh-tokens`,
      (request) => ({
        revoked: this.ctx.auth.revokeRefreshTokens(this.userId(request.params.email)),
      }),
    );
    app.patch<{ Body: Partial<AppVersionPolicy> & { failWithStatus?: number | null } }>(
      `${CONTROL_PREFIX}/app-version`,
      { schema: appVersionControlSchema },
      (request) => {
        const { state } = this.ctx;
        state.data.appVersion = applyAppVersionControl(state.data.appVersion, request.body);
        return state.data.appVersion;
      },
    );
    app.post<{ Body: Partial<TokenTimings> }>(
      `${CONTROL_PREFIX}/token-timings`,
      {
        schema: {
          body: {
            type: 'object',
            additionalProperties: false,
            properties: {
              accessTokenTtlMs: { type: 'integer', minimum: 1 },
              refreshReuseGraceMs: { type: 'integer', minimum: 0 },
            },
          },
        },
      },
      (request) => {
        Object.assign(this.ctx.config, request.body);
        return this.timings();
      },
    );
    app.post<{ Body: { offsetMs: number } }>(
      `${CONTROL_PREFIX}/clock`,
      {
        schema: {
          body: {
            type: 'object',
            required: ['offsetMs'],
            additionalProperties: false,
            properties: { offsetMs: { type: 'integer' } },
          },
        },
      },
      (request) => {
        this.ctx.state.clockOffsetMs = request.body.offsetMs;
        return { now: this.ctx.state.now() };
      },
    );
    this.registerHubControls(app);
    this.registerCallControls(app);
    this.registerChatControls(app);
    if (existsSync(TEST_PAGES_DIR)) {
      void app.register(fastifyStatic, {
        root: TEST_PAGES_DIR,
        prefix: `${CONTROL_PREFIX}/pages/`,
        decorateReply: false,
      });
    }
  }

  private registerHubControls(app: FastifyInstance): void {
    const { hubs } = this.ctx;
    const hubName = (name: unknown): HubName | undefined => {
      if (name === undefined) return undefined;
      if (typeof name === 'string' && hubs.isHub(name)) return name;
      throw badRequest('unknown_hub', `No hub ${JSON.stringify(name)}`);
    };
    app.post<{ Body: { hub: string; email: string; target: string; arguments?: unknown[] } }>(
      `${CONTROL_PREFIX}/hubs/send`,
      {
        schema: {
          body: {
            type: 'object',
            required: ['hub', 'email', 'target'],
            properties: {
              hub: { type: 'string' },
              email: { type: 'string' },
              target: { type: 'string' },
              arguments: { type: 'array' },
            },
          },
        },
      },
      (request) => ({
        delivered: hubs.sendToUser(
          hubName(request.body.hub)!,
          this.userId(request.body.email),
          request.body.target,
          request.body.arguments ?? [],
        ),
      }),
    );
    app.post<{ Body: { hub: string; group: string; target: string; arguments?: unknown[] } }>(
      `${CONTROL_PREFIX}/hubs/send-group`,
      {
        schema: {
          body: {
            type: 'object',
            required: ['hub', 'group', 'target'],
            properties: {
              hub: { type: 'string' },
              group: { type: 'string' },
              target: { type: 'string' },
              arguments: { type: 'array' },
            },
          },
        },
      },
      (request) => ({
        delivered: hubs.sendToGroup(
          hubName(request.body.hub)!,
          request.body.group,
          request.body.target,
          request.body.arguments ?? [],
        ),
      }),
    );
    app.get(`${CONTROL_PREFIX}/hubs/connections`, () =>
      [...this.ctx.state.data.users.values()].flatMap((user) =>
        hubs
          .connectionsOf(user.id)
          .filter((c) => c.isOpen)
          .map((c) => ({ email: user.email, hub: c.hub.name, groups: [...c.groups].sort() })),
      ),
    );
    app.post<{
      Body: {
        hub: string;
        email: string;
        events: { target: string; arguments?: unknown[] }[];
        intervalMs?: number;
      };
    }>(
      `${CONTROL_PREFIX}/hubs/send-many`,
      {
        schema: {
          body: {
            type: 'object',
            required: ['hub', 'email', 'events'],
            properties: {
              hub: { type: 'string' },
              email: { type: 'string' },
              events: {
                type: 'array',
                maxItems: 10_000,
                items: {
                  type: 'object',
                  required: ['target'],
                  properties: { target: { type: 'string' }, arguments: { type: 'array' } },
                },
              },
              intervalMs: { type: 'number', minimum: 0, maximum: 10_000 },
            },
          },
        },
      },
      async (request) => {
        const hub = hubName(request.body.hub)!;
        const userId = this.userId(request.body.email);
        const { events, intervalMs = 0 } = request.body;
        const started = Date.now();
        const sentAt: number[] = [];
        let delivered = 0;
        for (const [i, event] of events.entries()) {
          // Paced against the start, so a slow send does not stretch the whole burst.
          const due = started + i * intervalMs;
          if (due > Date.now()) await new Promise((resolve) => setTimeout(resolve, due - Date.now()));
          sentAt.push(Date.now());
          delivered += hubs.sendToUser(hub, userId, event.target, event.arguments ?? []);
        }
        return { sentAt, delivered };
      },
    );
    app.post<{ Body: { hub: string; method: string; delayMs?: number; error?: string; times?: number } }>(
      `${CONTROL_PREFIX}/hubs/faults`,
      {
        schema: {
          body: {
            type: 'object',
            required: ['hub', 'method'],
            properties: {
              hub: { type: 'string' },
              method: { type: 'string' },
              delayMs: { type: 'integer', minimum: 0 },
              error: { type: 'string' },
              times: { type: 'integer', minimum: 1 },
            },
          },
        },
      },
      (request) => {
        this.ctx.hubFaults.add({ ...request.body, hub: hubName(request.body.hub)! });
        return { ok: true };
      },
    );
    app.delete(`${CONTROL_PREFIX}/hubs/faults`, () => {
      this.ctx.hubFaults.clear();
      return { ok: true };
    });
    app.post<{
      Body: {
        email: string;
        type: number;
        title?: string;
        body?: string;
        payload?: string;
        relatedId?: number;
      };
    }>(
      `${CONTROL_PREFIX}/notifications`,
      {
        schema: {
          body: {
            type: 'object',
            required: ['email', 'type'],
            properties: {
              email: { type: 'string' },
              type: { type: 'integer' },
              title: { type: 'string' },
              body: { type: 'string' },
              payload: { type: 'string' },
              relatedId: { type: 'integer' },
            },
          },
        },
      },
      (request) => {
        const { state } = this.ctx;
        const userId = this.userId(request.body.email);
        const record = {
          id: state.nextId('notification'),
          userId,
          type: request.body.type,
          title: request.body.title ?? '',
          body: request.body.body ?? '',
          payload: request.body.payload ?? '',
          relatedId: request.body.relatedId ?? null,
          isRead: false,
          isPinned: false,
          severity: 0,
          deliveryStatus: 0,
          createdAt: state.now(),
        };
        state.data.notifications.push(record);
        const json = notificationJson(record);
        return {
          ...json,
          delivered: hubs.sendToUser('notifications', userId, 'ReceiveNotification', [json]),
        };
      },
    );
    app.post<{ Body: { channelId: number; callType: 'direct' | 'group'; participantIds: number[] } }>(
      `${CONTROL_PREFIX}/live-calls`,
      {
        schema: {
          body: {
            type: 'object',
            required: ['channelId', 'callType', 'participantIds'],
            properties: {
              channelId: { type: 'integer' },
              callType: { type: 'string', enum: ['direct', 'group'] },
              participantIds: { type: 'array', items: { type: 'integer' } },
            },
          },
        },
      },
      (request) => {
        const { channelId, callType, participantIds } = request.body;
        if (participantIds.length === 0) this.ctx.state.data.liveCalls.delete(channelId);
        else this.ctx.state.data.liveCalls.set(channelId, { channelId, callType, participantIds });
        return { ok: true };
      },
    );
    app.post<{ Params: { email: string }; Body: { message: unknown } }>(
      `${CONTROL_PREFIX}/users/:email/push`,
      {
        schema: {
          body: {
            type: 'object',
            required: ['message'],
            properties: {
              message: { type: 'object', required: ['data'], properties: { data: { type: 'object' } } },
            },
          },
        },
      },
      (request) => ({
        delivered: sendPushToUser(this.ctx, this.userId(request.params.email), request.body.message),
      }),
    );
    // With each device, whether its build listens for the stand-in's pushes, so a test sends once it does.
    app.get<{ Params: { email: string } }>(`${CONTROL_PREFIX}/users/:email/push-registrations`, (request) =>
      pushRegistrationsOf(this.ctx, this.userId(request.params.email)).map((registration) => ({
        ...registration,
        listening: isListeningForPushes(this.ctx, registration.deviceToken),
      })),
    );
    app.post<{ Params: { email: string }; Body: { hub?: string } | undefined }>(
      `${CONTROL_PREFIX}/users/:email/drop-hub-sockets`,
      (request) => ({
        dropped: hubs.dropUser(this.userId(request.params.email), hubName(request.body?.hub)),
      }),
    );
    app.post<{ Body: { refuse: boolean } }>(
      `${CONTROL_PREFIX}/hubs/refuse`,
      {
        schema: {
          body: { type: 'object', required: ['refuse'], properties: { refuse: { type: 'boolean' } } },
        },
      },
      (request) => {
        hubs.refuseNew = request.body.refuse;
        return { refuse: hubs.refuseNew };
      },
    );
  }

  private registerCallControls(app: FastifyInstance): void {
    const channelOf = (request: FastifyRequest) =>
      Number((request.params as { channelId: string }).channelId);
    app.get(`${CONTROL_PREFIX}/calls/:channelId`, (request) => {
      const state = this.ctx.calls.stateOf(channelOf(request));
      if (!state) throw notFound();
      return state;
    });
    app.post(`${CONTROL_PREFIX}/calls/:channelId/open`, async (request) => {
      const state = await this.ctx.calls.open(channelOf(request));
      if (!state) throw notFound();
      return state;
    });
    app.post(`${CONTROL_PREFIX}/calls/:channelId/end`, (request) => ({
      ended: this.ctx.calls.end(channelOf(request)),
    }));
    // Cuts every media socket at once, as a lost network would; the clients reconnect by themselves.
    app.post(`${CONTROL_PREFIX}/janus/drop`, () => ({ dropped: this.janusProxy.dropAll() }));
  }

  private registerChatControls(app: FastifyInstance): void {
    const chat = new ChatService(this.ctx);
    const user = (email: string) => this.ctx.state.data.users.get(this.userId(email))!;
    // Posts as any member, with the same checks and hub events as the app's own post.
    app.post<{ Body: { email: string; channelId: number; content: string; replyToMessageId?: number } }>(
      `${CONTROL_PREFIX}/chat/messages`,
      {
        schema: {
          body: {
            type: 'object',
            required: ['email', 'channelId', 'content'],
            properties: {
              email: { type: 'string' },
              channelId: { type: 'integer' },
              content: { type: 'string' },
              replyToMessageId: { type: 'integer' },
            },
          },
        },
      },
      (request) => {
        const { email, channelId, content, replyToMessageId } = request.body;
        return chat.post(user(email), channelId, {
          content,
          ...(replyToMessageId !== undefined && { replyToMessageId }),
        });
      },
    );
    // Every message of a channel, oldest first, with its files, for counting what arrived.
    app.get<{ Params: { channelId: string } }>(
      `${CONTROL_PREFIX}/chat/channels/:channelId/messages`,
      (request) =>
        this.ctx.state.data.chat.thread(Number(request.params.channelId)).map((m) => ({
          id: m.id,
          senderUserId: m.senderId,
          content: m.content,
          files: m.fileIds.map((id) => {
            const file = this.ctx.state.data.chat.files.get(id)!;
            return { name: file.name, sizeBytes: file.bytes.length, kind: file.kind };
          }),
        })),
    );
    // A student's stored answers and submissions, and the files of the answers as the teacher gets them.
    app.get<{ Params: { email: string } }>(`${CONTROL_PREFIX}/homework/:email`, (request) => {
      const user = this.ctx.state.userByEmail(request.params.email);
      if (!user) throw notFound('No such user');
      return homeworkSnapshot(this.ctx.state.data.homeworkReviews, user.id);
    });
  }

  reset(): void {
    Object.assign(this.ctx.config, this.startTimings);
    this.ctx.state.reset();
    this.ctx.hubs.reset();
    this.ctx.hubFaults.clear();
    this.log = [];
    this.overrides = [];
    // Nothing stays held past a reset.
    for (const id of this.holds.keys()) this.release(id);
    this.holds.clear();
  }

  private holdOf(id: number): Hold {
    let hold = this.holds.get(id);
    if (!hold) this.holds.set(id, (hold = { released: false, waiting: [] }));
    return hold;
  }

  private release(id: number): void {
    const hold = this.holdOf(id);
    hold.released = true;
    for (const resume of hold.waiting.splice(0)) resume();
  }

  private timings(): TokenTimings {
    const { accessTokenTtlMs, refreshReuseGraceMs } = this.ctx.config;
    return { accessTokenTtlMs, refreshReuseGraceMs };
  }

  private userId(email: string): number {
    const user = this.ctx.state.userByEmail(email);
    if (!user) throw notFound(`No user ${email}`);
    return user.id;
  }

  /** True when the override answered (or dropped) the request itself. */
  private async applyOverride(request: FastifyRequest, reply: FastifyReply): Promise<boolean> {
    const path = pathOf(request);
    const match = this.overrides.find(
      ({ override, pattern }) =>
        (override.method === request.method || override.method === '*') &&
        pattern.test(path) &&
        (override.queryParam === undefined || hasQueryParam(request, override.queryParam)),
    );
    if (!match) return false;
    const { override } = match;
    if (override.times !== undefined) {
      override.times -= 1;
      if (override.times <= 0) this.overrides = this.overrides.filter((o) => o !== match);
    }
    if (override.hold) {
      const hold = this.holdOf(override.id);
      if (!hold.released) await new Promise<void>((resume) => hold.waiting.push(resume));
    }
    if (override.delayMs) await new Promise((resolve) => setTimeout(resolve, override.delayMs));
    if (override.resetConnection) {
      reply.hijack();
      request.raw.socket.resetAndDestroy();
      return true;
    }
    if (override.cutBody) {
      reply.hijack();
      const socket = request.raw.socket;
      socket.write(
        'HTTP/1.1 200 OK\r\ncontent-type: application/octet-stream\r\ncontent-length: 100000\r\n\r\n',
      );
      socket.write(Buffer.alloc(1000, 0x25));
      socket.destroy();
      return true;
    }
    if (override.loseReply || override.replyDelayMs) this.afterHandler.set(request, override);
    if (override.status === undefined) return false;
    if (override.headers) void reply.headers(override.headers);
    await reply.code(override.status).send(override.body ?? {});
    return true;
  }
}
