import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServerContext } from '../context';
import { notFound } from '../errors';
import type { JanusProxy } from '../janus/janusProxy';
import { CONTROL_PREFIX } from './controlRoutes';

/** The calls' side: a call's state, opening one with nobody in it, its end, and every media socket cut at once. */
export function registerCallControls(app: FastifyInstance, ctx: ServerContext, janusProxy: JanusProxy): void {
  const channelOf = (request: FastifyRequest) => Number((request.params as { channelId: string }).channelId);
  app.get(`${CONTROL_PREFIX}/calls/:channelId`, (request) => {
    const state = ctx.calls.stateOf(channelOf(request));
    if (!state) throw notFound();
    return state;
  });
  app.post(`${CONTROL_PREFIX}/calls/:channelId/open`, async (request) => {
    const state = await ctx.calls.open(channelOf(request));
    if (!state) throw notFound();
    return state;
  });
  app.post(`${CONTROL_PREFIX}/calls/:channelId/end`, (request) => ({
    ended: ctx.calls.end(channelOf(request)),
  }));
  // Cuts every media socket at once, as a lost network would; the clients reconnect by themselves.
  app.post(`${CONTROL_PREFIX}/janus/drop`, () => ({ dropped: janusProxy.dropAll() }));
}
