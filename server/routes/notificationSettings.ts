/*
 * Reads and replaces the caller's notification settings and quiet hours, and gives administrators
 * the push figures. Both kinds of preference are kept per user id, and defaults are made up on
 * reading until the user first saves. A PUT checks the entire body before it stores anything, so a
 * refused request leaves the earlier values in place.
 */
import type { FastifyInstance } from 'fastify';
import { caller, requireUser } from '../auth/requestAuth';
import type { ServerContext } from '../context';
import { badRequest, forbidden } from '../errors';
import type { NotificationSettingRecord } from '../state/ServerState';

const NOTIFICATION_CATEGORIES = [
  'chat',
  'lesson',
  'homework',
  'grade',
  'achievement',
  'attendance',
  'note',
  'recording',
  'system',
];
const DIGESTS = ['none', 'daily', 'weekly'];
const SETTING_KEYS = ['category', 'enabled', 'pushEnabled', 'soundEnabled', 'emailDigest'] as const;

/**
 * Builds new objects on each call, so callers never share one default list.
 */
const defaultSettings = (): NotificationSettingRecord[] =>
  NOTIFICATION_CATEGORIES.map((category) => ({
    category,
    enabled: true,
    pushEnabled: true,
    soundEnabled: true,
    emailDigest: 'none',
  }));

/**
 * typeof also says 'object' for null and arrays, hence the two extra tests.
 */
const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

// Checked by hand: the server's schema validation would turn "22" into 22 and "true" into true.
function readSettings(body: unknown): NotificationSettingRecord[] {
  const invalid = (message: string) => badRequest('invalid_notification_settings', message);
  if (!Array.isArray(body)) throw invalid('Ожидается список настроек уведомлений.');
  // Lives for one request and catches a category listed twice, which would leave two conflicting
  // entries for it.
  const seen = new Set<string>();
  return body.map((item: unknown) => {
    if (!isObject(item)) throw invalid('Каждая настройка должна быть объектом.');
    const { category, enabled, pushEnabled, soundEnabled, emailDigest } = item;
    if (typeof category !== 'string' || !NOTIFICATION_CATEGORIES.includes(category)) {
      throw invalid('Неизвестная категория уведомлений.');
    }
    if (seen.has(category)) throw invalid('Категория указана дважды.');
    seen.add(category);
    if (
      typeof enabled !== 'boolean' ||
      typeof pushEnabled !== 'boolean' ||
      typeof soundEnabled !== 'boolean'
    ) {
      throw invalid('Переключатели настроек должны быть true или false.');
    }
    if (typeof emailDigest !== 'string' || !DIGESTS.includes(emailDigest)) {
      throw invalid('Неизвестный вид дайджеста.');
    }
    // Unknown fields are refused, not dropped: an item with an extra "volume" gets a 400 even when
    // its five known fields are valid.
    if (Object.keys(item).some((key) => !(SETTING_KEYS as readonly string[]).includes(key))) {
      throw invalid('Лишнее поле в настройке уведомлений.');
    }
    return { category, enabled, pushEnabled, soundEnabled, emailDigest };
  });
}

/**
 * A missing key and a null differ: leaving out quietTo is a 400, while quietTo: null is a valid
 * value that stores no hour.
 */
function readHour(body: Record<string, unknown>, key: string): number | null {
  if (!(key in body)) throw badRequest('invalid_quiet_hours', `Не указано поле ${key}.`);
  const value = body[key];
  if (value === null) return null;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 0 || value > 23) {
    throw badRequest('invalid_quiet_hours', 'Час тихих часов должен быть целым числом от 0 до 23 или null.');
  }
  return value;
}

/** The caller's notification settings, quiet hours and, for administrators, push delivery figures. */
export function registerNotificationSettingsRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const signedIn = { onRequest: requireUser(ctx.auth) };
  const data = () => ctx.state.data;

  app.get('/api/notifications/settings', signedIn, (request) => {
    const { user } = caller(request);
    // The defaults stand in only when nothing was saved. A saved list is returned as it is, so one
    // sent with two categories comes back with two, and an empty one comes back empty.
    return data().notificationSettings.get(user.id) ?? defaultSettings();
  });

  app.put('/api/notifications/settings', signedIn, (request, reply) => {
    const { user } = caller(request);
    const settings = readSettings(request.body);
    data().notificationSettings.set(user.id, settings);
    return reply.code(204).send();
  });

  app.get('/api/notifications/quiet-hours', signedIn, (request) => {
    const { user } = caller(request);
    return data().quietHours.get(user.id) ?? { quietFrom: null, quietTo: null };
  });

  app.put('/api/notifications/quiet-hours', signedIn, (request, reply) => {
    const { user } = caller(request);
    const body = request.body;
    if (!isObject(body)) throw badRequest('invalid_quiet_hours', 'Ожидается объект тихих часов.');
    // Each hour is checked on its own and the two are not compared, so a span over midnight such
    // as 22 to 7 is accepted, as is one hour with the other null.
    const hours = { quietFrom: readHour(body, 'quietFrom'), quietTo: readHour(body, 'quietTo') };
    data().quietHours.set(user.id, hours);
    return reply.code(204).send();
  });

  app.get('/api/notifications/stats/push-health', signedIn, (request) => {
    const { user } = caller(request);
    if (user.adminLevel < 1) throw forbidden();
    // The window is the last 86,400,000 ms, its first instant included, and covers the
    // notifications of all users, not just the caller's.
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
