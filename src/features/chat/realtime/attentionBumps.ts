/*
 * Keeps four unread counters, for games, recordings, lessons and homework, that add up live
 * events. A notification raises at most one of them, chosen by its type first and its game id
 * second, while recordings and homework have their own bump functions. The counters live in the
 * container passed in, so callers must use the same container as the providers that read them.
 */
import type { ProviderContainer } from '../../../core/providers/container';
import { isJsonMap, type JsonMap } from '../../../core/utils/jsonReaders';
import {
  gamesUnreadBumpsProvider,
  homeworkUnreadBumpsProvider,
  lessonsUnreadBumpsProvider,
  recordingsUnreadBumpsProvider,
} from '../providers/attentionUnreadBumps';
import { LESSON_NOTIFICATION_TYPES, NotificationType } from '../../../core/push/NotificationType';

/**
 * Whether a notification names a game: "gameId" in its "payload" object, else in itself (a payload
 * given as JSON text is not read). A number counts above 0; any other value when its text is an integer.
 */
export function notificationPayloadHasGameId(notification: unknown): boolean {
  if (!isJsonMap(notification)) return false;
  const source: JsonMap = isJsonMap(notification.payload) ? notification.payload : notification;
  const gameId = source.gameId;
  if (gameId === undefined || gameId === null) return false;
  if (typeof gameId === 'number') return gameId > 0;
  // Objects and arrays become empty text and booleans become a word, so none of them match the
  // integer pattern below.
  const text = typeof gameId === 'string' ? gameId : typeof gameId === 'boolean' ? String(gameId) : '';
  // The text may have surrounding spaces and a sign, so `' +7 '` passes and `'1.5'` does not. The
  // value itself is not compared with 0.
  return /^[+-]?\d+$/.test(text.trim());
}

/**
 * The order of the checks matters: a lesson notice that also carries a game id counts as a lesson
 * alone. A type that is no lesson and names no game changes nothing.
 */
export function bumpAttentionFromNotification(
  container: ProviderContainer,
  type: number,
  payload: unknown,
): void {
  // Leaves before the game check, so a recording notice with a game id does not raise the games
  // counter.
  if (type === NotificationType.recordingReady) return;
  if (LESSON_NOTIFICATION_TYPES.has(type))
    container.read(lessonsUnreadBumpsProvider.notifier).update((n) => n + 1);
  else if (notificationPayloadHasGameId(payload))
    container.read(gamesUnreadBumpsProvider.notifier).update((n) => n + 1);
}

/**
 * Clears all four counters, whatever their current values.
 */
export function resetAttentionUnreadBumps(container: ProviderContainer): void {
  for (const p of [
    gamesUnreadBumpsProvider,
    recordingsUnreadBumpsProvider,
    lessonsUnreadBumpsProvider,
    homeworkUnreadBumpsProvider,
  ]) {
    container.read(p.notifier).set(0);
  }
}

export function bumpRecordingsUnread(container: ProviderContainer): void {
  container.read(recordingsUnreadBumpsProvider.notifier).update((n) => n + 1);
}

/**
 * The parent's live homework count adds this counter to the fetched number, so one call raises it
 * by 1.
 */
export function bumpHomeworkUnread(container: ProviderContainer): void {
  container.read(homeworkUnreadBumpsProvider.notifier).update((n) => n + 1);
}

export function resetHomeworkUnreadBumps(container: ProviderContainer): void {
  container.read(homeworkUnreadBumpsProvider.notifier).set(0);
}
