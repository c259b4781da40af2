import type { FastifyInstance } from 'fastify';
import { caller, requireUser } from '../auth/requestAuth';
import type { ServerContext } from '../context';
import { forbidden, notFound } from '../errors';
import type { NotificationRecord, NotificationSettingRecord, UserRecord } from '../state/ServerState';
import { notificationJson } from './notificationJson';

const CATEGORIES = ['chat', 'lesson', 'homework', 'grade', 'achievement', 'recording', 'system'];
const DIGESTS = ['none', 'daily', 'weekly'];

const defaultSettings = (): NotificationSettingRecord[] =>
  CATEGORIES.map((category) => ({
    category,
    enabled: true,
    pushEnabled: true,
    soundEnabled: true,
    emailDigest: 'none',
  }));

const hour = { anyOf: [{ type: 'integer', minimum: 0, maximum: 23 }, { type: 'null' }] } as const;

/** The caller's notification feed, its settings and quiet hours, from the stored state. */
export function registerNotificationRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const signedIn = { onRequest: requireUser(ctx.auth) };
  const data = () => ctx.state.data;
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
    n.isPinned = !n.isPinned;
    return { isPinned: n.isPinned };
  });

  app.get('/api/notifications/settings', signedIn, (request) => {
    const { user } = caller(request);
    return data().notificationSettings.get(user.id) ?? defaultSettings();
  });

  app.put<{ Body: NotificationSettingRecord[] }>(
    '/api/notifications/settings',
    {
      ...signedIn,
      schema: {
        body: {
          type: 'array',
          maxItems: 50,
          items: {
            type: 'object',
            required: ['category', 'enabled', 'pushEnabled', 'soundEnabled', 'emailDigest'],
            properties: {
              category: { type: 'string', enum: CATEGORIES },
              enabled: { type: 'boolean' },
              pushEnabled: { type: 'boolean' },
              soundEnabled: { type: 'boolean' },
              emailDigest: { type: 'string', enum: DIGESTS },
            },
          },
        },
      },
    },
    (request, reply) => {
      const { user } = caller(request);
      data().notificationSettings.set(
        user.id,
        request.body.map(({ category, enabled, pushEnabled, soundEnabled, emailDigest }) => ({
          category,
          enabled,
          pushEnabled,
          soundEnabled,
          emailDigest,
        })),
      );
      return reply.code(204).send();
    },
  );

  app.get('/api/notifications/quiet-hours', signedIn, (request) => {
    const { user } = caller(request);
    return data().quietHours.get(user.id) ?? { quietFrom: null, quietTo: null };
  });

  app.put<{ Body: { quietFrom: number | null; quietTo: number | null } }>(
    '/api/notifications/quiet-hours',
    {
      ...signedIn,
      schema: {
        body: {
          type: 'object',
          required: ['quietFrom', 'quietTo'],
          properties: { quietFrom: hour, quietTo: hour },
        },
      },
    },
    (request, reply) => {
      const { user } = caller(request);
      data().quietHours.set(user.id, { quietFrom: request.body.quietFrom, quietTo: request.body.quietTo });
      return reply.code(204).send();
    },
  );

  app.get('/api/notifications/stats/push-health', signedIn, (request) => {
    const { user } = caller(request);
    if (user.adminLevel < 1) throw forbidden();
    const dayAgo = ctx.state.now() - 24 * 3_600_000;
    const recent = data().notifications.filter((n) => n.createdAt >= dayAgo);
    return {
      dispatches: recent.length,
      signalrTotal: recent.length,
      fcmTotal: 0,
      webPushTotal: 0,
      pushFailRatePercent: 0,
      pendingJobs: 0,
      deadJobs: 0,
    };
  });
}
