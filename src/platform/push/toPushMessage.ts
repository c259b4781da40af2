import type { PushMessage } from './PushPlatform';

/** A push message from whatever the worker or the server sent; malformed parts read as empty. */
export function toPushMessage(value: unknown): PushMessage {
  const v = (typeof value === 'object' && value !== null ? value : {}) as {
    data?: unknown;
    notification?: { title?: unknown; body?: unknown } | null;
  };
  const data = typeof v.data === 'object' && v.data !== null ? (v.data as Record<string, unknown>) : {};
  const n = v.notification;
  const text = (x: unknown) => (typeof x === 'string' ? x : null);
  return {
    data,
    notification: n && typeof n === 'object' ? { title: text(n.title), body: text(n.body) } : null,
  };
}
