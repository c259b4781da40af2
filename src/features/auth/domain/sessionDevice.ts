/*
 * Two pure text helpers for sessions: one sorts a user agent into a device kind by ordered
 * substring rules, the other builds a Russian sentence around a session count.
 */
import { CLIENT_AGENT_PRODUCT } from '../../../core/api/clientAgent';
import { russianCountWord } from '../../../core/utils/russianCountWord';

export type SessionDeviceKind = 'android' | 'iphone' | 'laptop' | 'globe';

/** The kind of device a session's user agent names; the first rule that matches wins. */
export function sessionDeviceKind(userAgent: string | null | undefined): SessionDeviceKind {
  const agent = (userAgent ?? '').toLowerCase();
  const has = (...words: string[]) => words.some((word) => agent.includes(word));
  if (has(CLIENT_AGENT_PRODUCT.toLowerCase(), 'okhttp', 'cfnetwork')) return 'android';
  if (has('iphone', 'ipad', 'ios')) return 'iphone';
  if (has('android')) return 'android';
  // Android browsers name Linux in their user agent too, so this rule must stay below the
  // 'android' one.
  if (has('windows', 'macintosh', 'linux')) return 'laptop';
  return 'globe';
}

export function sessionsHeroLine(count: number): string {
  const sessions = russianCountWord(count, 'активная сессия', 'активные сессии', 'активных сессий');
  return `${sessions}. Завершите чужие устройства, если не узнаёте их.`;
}
