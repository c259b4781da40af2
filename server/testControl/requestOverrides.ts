import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { notFound } from '../errors';
import { CONTROL_PREFIX } from './controlRoutes';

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
/**
 * Every request the app makes, logged, and the overrides that answer, delay, hold or drop the
 * matching ones instead of the stand-in's own routes.
 */
export class RequestOverrides {
  private log: LoggedRequest[] = [];
  private readonly entries = new WeakMap<FastifyRequest, LoggedRequest>();
  /** Requests handled as usual whose answers are then held or lost. */
  private readonly afterHandler = new WeakMap<FastifyRequest, RouteOverride>();
  private overrides: { override: RouteOverride; pattern: RegExp }[] = [];
  private lastOverrideId = 0;
  private readonly holds = new Map<number, Hold>();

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
  }

  reset(): void {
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
