import type { FastifyInstance } from 'fastify';
import { caller, requireUser } from '../auth/requestAuth';
import type { ServerContext } from '../context';

/** The chat channels of the caller: only those the caller is a member of. */
export function registerChatRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get('/chat/channels', { onRequest: requireUser(ctx.auth) }, (request) => {
    const { user } = caller(request);
    return [...ctx.state.data.channels.values()]
      .filter((channel) => channel.memberIds.includes(user.id))
      .map((channel) => ({
        id: channel.id,
        name: channel.name,
        type: channel.type,
        memberUserIds: channel.memberIds,
        unreadCount: 0,
      }));
  });
}
