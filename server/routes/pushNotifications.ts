import { randomUUID } from 'node:crypto';
import type { ServerResponse } from 'node:http';
import type { FastifyInstance } from 'fastify';
import { caller, requireUser } from '../auth/requestAuth';
import type { ServerContext } from '../context';
import { badRequest } from '../errors';
import type { StateData } from '../state/ServerState';

/** A registered device: its token and the installation's id, when it gave one. */
export interface PushRegistration {
  readonly deviceToken: string;
  readonly deviceId: string | null;
}

// Registrations per user, keyed by device token; a reset of the school brings a new state and so none.
const registrations = new WeakMap<StateData, Map<number, Map<string, PushRegistration>>>();
// The event streams of development builds, by device token, for the running server.
const streams = new WeakMap<ServerContext, Map<string, Set<(message: unknown) => void>>>();

function registrationsOf(data: StateData, userId: number): Map<string, PushRegistration> {
  let byUser = registrations.get(data);
  if (!byUser) registrations.set(data, (byUser = new Map<number, Map<string, PushRegistration>>()));
  let devices = byUser.get(userId);
  if (!devices) byUser.set(userId, (devices = new Map<string, PushRegistration>()));
  return devices;
}

function streamsOf(ctx: ServerContext): Map<string, Set<(message: unknown) => void>> {
  let map = streams.get(ctx);
  if (!map) streams.set(ctx, (map = new Map<string, Set<(message: unknown) => void>>()));
  return map;
}

function field(body: unknown, key: string): unknown {
  return typeof body === 'object' && body !== null ? (body as Record<string, unknown>)[key] : undefined;
}

function deviceToken(body: unknown): string {
  const token = field(body, 'deviceToken');
  if (typeof token !== 'string' || token.trim() === '' || token.length > 4096) {
    throw badRequest('invalid_device_token', 'Не указан токен устройства.');
  }
  return token;
}

function deviceId(body: unknown): string | null {
  const id = field(body, 'deviceId');
  if (id === undefined || id === null) return null;
  if (typeof id !== 'string' || id.length > 200)
    throw badRequest('invalid_device_id', 'Неверный идентификатор устройства.');
  return id;
}

export function pushRegistrationsOf(ctx: ServerContext, userId: number): PushRegistration[] {
  return [...registrationsOf(ctx.state.data, userId).values()];
}

/** Whether a development build with this device token listens on the event stream now. */
export function isListeningForPushes(ctx: ServerContext, deviceToken: string): boolean {
  return (streamsOf(ctx).get(deviceToken)?.size ?? 0) > 0;
}

/**
 * Sends a push message ({ data, notification? }) to every registered device of the user that
 * listens on this server's development stream; answers how many received it.
 */
export function sendPushToUser(ctx: ServerContext, userId: number, message: unknown): number {
  let delivered = 0;
  for (const { deviceToken: token } of pushRegistrationsOf(ctx, userId)) {
    const listeners = streamsOf(ctx).get(token);
    if (!listeners?.size) continue;
    for (const send of listeners) send(message);
    delivered++;
  }
  return delivered;
}

const TEST_PUSH = {
  data: { type: '0', title: 'Тестовое уведомление', body: 'Push-уведомления на этом устройстве работают' },
};

/** Device registration for push, its status, a test push, and the development builds' delivery route. */
export function registerPushNotificationRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const signedIn = { onRequest: requireUser(ctx.auth) };

  app.post('/api/notifications/push/fcm-register', signedIn, (request, reply) => {
    const registration = { deviceToken: deviceToken(request.body), deviceId: deviceId(request.body) };
    const devices = registrationsOf(ctx.state.data, caller(request).user.id);
    // One registration per installation: a new token of the same device replaces its old one.
    for (const [token, existing] of devices) {
      if (registration.deviceId !== null && existing.deviceId === registration.deviceId)
        devices.delete(token);
    }
    devices.set(registration.deviceToken, registration);
    return reply.code(204).send();
  });

  app.post('/api/notifications/push/fcm-unregister', signedIn, (request, reply) => {
    registrationsOf(ctx.state.data, caller(request).user.id).delete(deviceToken(request.body));
    return reply.code(204).send();
  });

  app.get('/api/notifications/push/status', signedIn, (request) => {
    const fcm = registrationsOf(ctx.state.data, caller(request).user.id).size;
    return {
      webPushConfigured: false,
      fcmConfigured: true,
      webSubscriptions: 0,
      fcmSubscriptions: fcm,
      serverRegistered: fcm > 0,
    };
  });

  app.post('/api/notifications/push/test-self', signedIn, (request) => {
    const userId = caller(request).user.id;
    const fcm = registrationsOf(ctx.state.data, userId).size;
    if (fcm > 0) sendPushToUser(ctx, userId, TEST_PUSH);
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

  // A development build has no push service: it takes a token here and listens for its pushes.
  app.post('/api/notifications/push/dev-token', () => ({ deviceToken: `web-dev-${randomUUID()}` }));

  app.get<{ Querystring: { deviceToken?: string } }>(
    '/api/notifications/push/dev-events',
    (request, reply) => {
      const token = request.query.deviceToken;
      if (typeof token !== 'string' || !token.startsWith('web-dev-')) {
        throw badRequest('invalid_device_token', 'Не указан токен устройства.');
      }
      reply.hijack();
      const raw = reply.raw;
      raw.writeHead(200, {
        'content-type': 'text/event-stream',
        'cache-control': 'no-cache',
        connection: 'keep-alive',
      });
      raw.write(': connected\n\n');
      const send = (message: unknown) => raw.write(`data: ${JSON.stringify(message)}\n\n`);
      const byToken = streamsOf(ctx);
      const listeners = byToken.get(token) ?? new Set();
      byToken.set(token, listeners);
      listeners.add(send);
      open.add(raw);
      request.raw.on('close', () => {
        listeners.delete(send);
        open.delete(raw);
      });
    },
  );
  // An event stream never ends by itself: the server's own close ends them.
  const open = new Set<ServerResponse>();
  app.addHook('onClose', () => {
    for (const raw of open) raw.end();
  });
}
