/*
 * Adds HTTP routes under `CONTROL_PREFIX` through which a test can look at and steer a running
 * server's sessions and time. The handlers work directly on the shared `ServerContext`, so a
 * change is there for whatever reads the same state, config or auth object next. The two token
 * routes first turn the email in the path into a user id with `userIdOf`.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { appVersionControlSchema } from '../routes/appVersion';
import { applyAppVersionControl, type AppVersionPolicy } from '../state/appVersionPolicy';
import { CONTROL_PREFIX, userIdOf } from './controlRoutes';

export interface TokenTimings {
  accessTokenTtlMs: number;
  refreshReuseGraceMs: number;
}

export function tokenTimingsOf(ctx: ServerContext): TokenTimings {
  const { accessTokenTtlMs, refreshReuseGraceMs } = ctx.config;
  return { accessTokenTtlMs, refreshReuseGraceMs };
}

/** Sessions and time: the mail sent, expired and revoked tokens, token lifetimes, the clock, the app-version policy. */
export function registerSessionControls(app: FastifyInstance, ctx: ServerContext): void {
  app.get(`${CONTROL_PREFIX}/mail`, () =>
    ctx.state.data.mail.map((m) => ({ ...m, sentAt: new Date(m.sentAt).toISOString() })),
  );
  app.post<{ Params: { email: string } }>(
    `${CONTROL_PREFIX}/users/:email/expire-access-tokens`,
    (request) => {
      const userId = userIdOf(ctx, request.params.email);
      const expired = ctx.auth.expireAccessTokens(userId);
      // Runs after the expiry, so the hubs check the user's access against tokens that have
      // already expired.
      ctx.hubs.checkAccessOf(userId);
      return { expired };
    },
  );
  app.post<{ Params: { email: string } }>(
    `${CONTROL_PREFIX}/users/:email/revoke-refresh-tokens`,
    (request) => ({
      revoked: ctx.auth.revokeRefreshTokens(userIdOf(ctx, request.params.email)),
    }),
  );
  app.patch<{ Body: Partial<AppVersionPolicy> & { failWithStatus?: number | null } }>(
    `${CONTROL_PREFIX}/app-version`,
    { schema: appVersionControlSchema },
    (request) => {
      const { state } = ctx;
      // The result replaces the stored policy, so the next patch starts from this one.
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
      // Changes the shared config in place, and only for the fields sent: `{ refreshReuseGraceMs:
      // 0 }` leaves `accessTokenTtlMs` as it was. The schema's `additionalProperties: false` keeps
      // other config keys out of this assignment.
      Object.assign(ctx.config, request.body);
      return tokenTimingsOf(ctx);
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
      // The offset is set, not added: posting 1000 twice leaves 1000, and 0 removes the shift.
      ctx.state.clockOffsetMs = request.body.offsetMs;
      return { now: ctx.state.now() };
    },
  );
}
