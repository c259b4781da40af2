import { existsSync } from 'node:fs';
import { join } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from './context';
import type { JanusGateway } from './app';
import type { JanusProxy } from './janus/janusProxy';
import { registerCallControls } from './testControl/callControls';
import { registerChatControls } from './testControl/chatControls';
import { CONTROL_PREFIX } from './testControl/controlRoutes';
import { registerHubControls } from './testControl/hubControls';
import { OutageControls } from './testControl/outageControls';
import { RequestOverrides } from './testControl/requestOverrides';
import { registerSessionControls, tokenTimingsOf, type TokenTimings } from './testControl/sessionControls';

export type { LoggedRequest, RouteOverride } from './testControl/requestOverrides';
export type { TokenTimings } from './testControl/sessionControls';

// Pages only the browser tests open, built by vite.e2e.config.ts; never part of the app.
const TEST_PAGES_DIR = join(import.meta.dirname, '..', 'dist-e2e');

/**
 * What `--test-control` adds under "/__test": the request log and overrides, and one set of
 * controls per area of the stand-in (sessions and time, hubs, calls, chat and homework).
 */
export class TestControl {
  private readonly startTimings: TokenTimings;
  private readonly requests = new RequestOverrides();
  private readonly outages: OutageControls;

  constructor(
    private readonly ctx: ServerContext,
    private readonly janusProxy: JanusProxy,
    gateway: JanusGateway | null,
  ) {
    this.startTimings = tokenTimingsOf(ctx);
    this.outages = new OutageControls(ctx, janusProxy, gateway, () => this.resetSchool());
  }

  register(app: FastifyInstance): void {
    this.outages.register(app);
    this.requests.register(app);
    app.get(`${CONTROL_PREFIX}/health`, () => ({ ok: true }));
    // A school that ignores the client message id of a post, as a real server may.
    app.put<{ Body: { honour: boolean } }>(`${CONTROL_PREFIX}/chat/client-message-ids`, (request) => {
      this.ctx.state.data.chat.honourClientIds = request.body.honour;
      return { ok: true };
    });
    // The web site on another origin (the same server under another host name), as on a device.
    app.put<{ Body: { origin: string | null } }>(
      `${CONTROL_PREFIX}/web-site`,
      {
        schema: {
          body: {
            type: 'object',
            required: ['origin'],
            properties: { origin: { type: ['string', 'null'], pattern: '^https?://[^/]+$' } },
          },
        },
      },
      (request) => {
        this.ctx.state.webSiteOrigin = request.body.origin;
        return { ok: true };
      },
    );
    app.post(`${CONTROL_PREFIX}/reset`, async () => {
      await this.reset();
      return { ok: true };
    });
    registerSessionControls(app, this.ctx);
    registerHubControls(app, this.ctx);
    registerCallControls(app, this.ctx, this.janusProxy);
    registerChatControls(app, this.ctx);
    if (existsSync(TEST_PAGES_DIR)) {
      void app.register(fastifyStatic, {
        root: TEST_PAGES_DIR,
        prefix: `${CONTROL_PREFIX}/pages/`,
        decorateReply: false,
      });
    }
  }

  /** The seed, the server up and its gateway running, nothing a test changed left over. */
  async reset(): Promise<void> {
    this.resetSchool();
    await this.outages.recover();
  }

  private resetSchool(): void {
    Object.assign(this.ctx.config, this.startTimings);
    this.ctx.state.reset();
    this.ctx.hubs.reset();
    this.ctx.hubFaults.clear();
    this.requests.reset();
  }
}
