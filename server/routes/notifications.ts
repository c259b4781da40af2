/*
 * Pages through the caller's notifications and changes their read and pinned marks. The records of
 * all users sit in one stored array, so each handler narrows it to the caller's id, and the marks
 * are set on the stored records, where the next feed request sees them.
 */
import type { FastifyInstance } from 'fastify';
import { caller, requireUser } from '../auth/requestAuth';
import type { ServerContext } from '../context';
import { notFound } from '../errors';
import type { NotificationRecord, UserRecord } from '../state/ServerState';
import { notificationJson } from './notificationJson';

/** The caller's notification feed, from the stored state. */
export function registerNotificationRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const signedIn = { onRequest: requireUser(ctx.auth) };
  const data = () => ctx.state.data;
  // Someone else's notification gives the same 404 as an unknown id. Ids are compared as text, so
  // "07" does not find 7.
  const own = (user: UserRecord, id: string): NotificationRecord => {
    const found = data().notifications.find((n) => String(n.id) === id && n.userId === user.id);
    if (!found) throw notFound();
    return found;
  };

  app.get<{ Querystring: { page?: number; pageSize?: number; adminOnly?: boolean } }>(
    '/api/notifications/me',
    {
      ...signedIn,
      schema: {
        querystring: {
          type: 'object',
          properties: {
            page: { type: 'integer', minimum: 1, default: 1 },
            pageSize: { type: 'integer', minimum: 1, maximum: 500, default: 20 },
            adminOnly: { type: 'boolean', default: false },
          },
        },
      },
    },
    (request) => {
      const { user } = caller(request);
      const page = request.query.page ?? 1;
      const pageSize = request.query.pageSize ?? 20;
      // filter makes a new array, so sorting it leaves the stored order alone. Pinned items come
      // first, then the newest. With adminOnly only types from 30 up remain, so a hand-in
      // notification of type 3 drops out. The total is counted before the page is cut: page 2 of
      // 20 takes indexes 20 to 39.
      const mine = data()
        .notifications.filter((n) => n.userId === user.id && (!request.query.adminOnly || n.type >= 30))
        .sort((a, b) => Number(b.isPinned) - Number(a.isPinned) || b.createdAt - a.createdAt);
      return {
        items: mine.slice((page - 1) * pageSize, page * pageSize).map(notificationJson),
        total: mine.length,
        page,
        pageSize,
      };
    },
  );

  app.post<{ Params: { id: string } }>('/api/notifications/:id/mark-read', signedIn, (request, reply) => {
    own(caller(request).user, request.params.id).isRead = true;
    return reply.code(204).send();
  });

  app.post('/api/notifications/mark-all-read', signedIn, (request, reply) => {
    const { user } = caller(request);
    for (const n of data().notifications) if (n.userId === user.id) n.isRead = true;
    return reply.code(204).send();
  });

  app.post<{ Params: { id: string } }>('/api/notifications/:id/toggle-pin', signedIn, (request) => {
    const n = own(caller(request).user, request.params.id);
    // Flips the mark, so a repeated request undoes the first; the new value is returned for the
    // client to show.
    n.isPinned = !n.isPinned;
    return { isPinned: n.isPinned };
  });
}
