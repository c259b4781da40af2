import type { FastifyInstance } from 'fastify';
import type { JanusGateway } from '../app';
import type { ServerContext } from '../context';
import type { JanusProxy } from '../janus/janusProxy';
import { CONTROL_PREFIX } from './controlRoutes';

/**
 * The server going down and coming back, and its gateway dying: while stopped, every request and
 * socket but the test control's is cut off at once; a start afterwards comes up as a fresh process
 * does, having forgotten everything (or, as a school whose accounts live in a database, only its
 * calls). Janus is killed outright, and a reset starts it again for the next test.
 */
export class OutageControls {
  private down = false;

  constructor(
    private readonly ctx: ServerContext,
    private readonly janusProxy: JanusProxy,
    private readonly gateway: JanusGateway | null,
    /** Brings the school back to its seed, as at start. */
    private readonly resetSchool: () => void,
  ) {}

  register(app: FastifyInstance): void {
    // Ahead of the request log: a stopped server hears nothing.
    app.addHook('onRequest', async (request, reply) => {
      if (!this.down || request.url.startsWith(CONTROL_PREFIX)) return;
      reply.hijack();
      request.raw.socket.resetAndDestroy();
      return reply;
    });
    app.post(`${CONTROL_PREFIX}/server/stop`, () => {
      this.stop();
      return { ok: true };
    });
    app.post<{ Body: { keepSessions?: boolean } | undefined }>(
      `${CONTROL_PREFIX}/server/start`,
      {
        schema: {
          body: {
            type: ['object', 'null'],
            additionalProperties: false,
            properties: { keepSessions: { type: 'boolean' } },
          },
        },
      },
      (request) => {
        if (request.body?.keepSessions) this.forgetCalls();
        else this.resetSchool();
        this.start();
        return { ok: true };
      },
    );
    app.post(`${CONTROL_PREFIX}/janus/kill`, async () => {
      await this.gateway?.kill();
      return { killed: this.gateway !== null };
    });
  }

  /** Up again with the gateway running; what a test stopped or killed does not outlive it. */
  async recover(): Promise<void> {
    this.start();
    await this.gateway?.revive();
  }

  private stop(): void {
    this.down = true;
    const { hubs } = this.ctx;
    hubs.reset();
    hubs.refuseNew = true;
    this.janusProxy.dropAll();
    this.janusProxy.refuseNew = true;
  }

  private start(): void {
    this.down = false;
    this.ctx.hubs.refuseNew = false;
    this.janusProxy.refuseNew = false;
  }

  /** The calls lived in the process alone: nobody is told they are gone, and their rooms stay on the gateway. */
  private forgetCalls(): void {
    this.ctx.state.data.liveCalls.clear();
  }
}
