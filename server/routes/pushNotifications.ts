import type { FastifyInstance } from 'fastify';
import { caller, requireUser } from '../auth/requestAuth';
import type { ServerContext } from '../context';
import { badRequest } from '../errors';
import type { StateData } from '../state/ServerState';

// Registered device tokens per user; a reset of the school brings a new state and so none.
const registrations = new WeakMap<StateData, Map<number, Set<string>>>();

function tokensOf(data: StateData, userId: number): Set<string> {
  let byUser = registrations.get(data);
  if (!byUser) registrations.set(data, (byUser = new Map<number, Set<string>>()));
  let tokens = byUser.get(userId);
  if (!tokens) byUser.set(userId, (tokens = new Set<string>()));
  return tokens;
}

function deviceToken(body: unknown): string {
  const token =
    typeof body === 'object' && body !== null ? (body as { deviceToken?: unknown }).deviceToken : null;
  if (typeof token !== 'string' || token.trim() === '' || token.length > 4096) {
    throw badRequest('invalid_device_token', 'Не указан токен устройства.');
  }
  return token;
}

/** Device registration for push, its status and a test push to the caller's own devices. */
export function registerPushNotificationRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const signedIn = { onRequest: requireUser(ctx.auth) };

  app.post('/api/notifications/push/fcm-register', signedIn, (request, reply) => {
    tokensOf(ctx.state.data, caller(request).user.id).add(deviceToken(request.body));
    return reply.code(204).send();
  });

  app.post('/api/notifications/push/fcm-unregister', signedIn, (request, reply) => {
    tokensOf(ctx.state.data, caller(request).user.id).delete(deviceToken(request.body));
    return reply.code(204).send();
  });

  app.get('/api/notifications/push/status', signedIn, (request) => {
    const fcm = tokensOf(ctx.state.data, caller(request).user.id).size;
    return {
      webPushConfigured: false,
      fcmConfigured: true,
      webSubscriptions: 0,
      fcmSubscriptions: fcm,
      serverRegistered: fcm > 0,
    };
  });

  app.post('/api/notifications/push/test-self', signedIn, (request) => {
    const fcm = tokensOf(ctx.state.data, caller(request).user.id).size;
    return {
      sent: fcm > 0,
      webPushConfigured: false,
      fcmConfigured: true,
      webSubscriptions: 0,
      fcmSubscriptions: fcm,
      webPushSent: 0,
      fcmSent: fcm,
      totalFailed: 0,
      hint: fcm > 0 ? null : 'Нет зарегистрированных устройств',
    };
  });
}
