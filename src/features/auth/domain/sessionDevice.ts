import { CLIENT_AGENT_PRODUCT } from '../../../core/api/clientAgent';

export type SessionDeviceKind = 'android' | 'iphone' | 'laptop' | 'globe';

/** The kind of device a session's user agent names; the first rule that matches wins. */
export function sessionDeviceKind(userAgent: string | null | undefined): SessionDeviceKind {
  const agent = (userAgent ?? '').toLowerCase();
  const has = (...words: string[]) => words.some((word) => agent.includes(word));
  if (has(CLIENT_AGENT_PRODUCT.toLowerCase(), 'okhttp', 'cfnetwork')) return 'android';
  if (has('iphone', 'ipad', 'ios')) return 'iphone';
  if (has('android')) return 'android';
  if (has('windows', 'macintosh', 'linux')) return 'laptop';
  return 'globe';
}

export function sessionsHeroLine(count: number): string {
  return count === 1
    ? '1 активная сессия. Завершите чужие устройства, если не узнаёте их.'
    : `${count} активных сессий. Завершите чужие устройства, если не узнаёте их.`;
}
