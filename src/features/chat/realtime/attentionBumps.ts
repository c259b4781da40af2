import type { ProviderContainer } from '../../../core/providers/container';
import { isJsonMap, type JsonMap } from '../../../core/utils/jsonReaders';
import {
  gamesUnreadBumpsProvider,
  homeworkUnreadBumpsProvider,
  lessonsUnreadBumpsProvider,
  recordingsUnreadBumpsProvider,
} from '../providers/chatProviders';

function tryParse<T>(read: () => T): T | null {
  try {
    return read();
  } catch {
    return null;
  }
}

const LESSON_TYPES = new Set([2, 11, 14, 15, 18]);

function namesGame(payload: unknown): boolean {
  const nested = isJsonMap(payload) ? payload.payload : undefined;
  const read = (value: unknown): JsonMap | null => {
    if (isJsonMap(value)) return value;
    if (typeof value !== 'string') return null;
    const decoded = tryParse(() => JSON.parse(value) as unknown);
    return isJsonMap(decoded) ? decoded : null;
  };
  const map = read(nested);
  return map !== null && (map.gameId ?? map.game_id) !== undefined;
}

export function bumpAttentionFromNotification(
  container: ProviderContainer,
  type: number,
  payload: unknown,
): void {
  if (type === 12) return;
  if (LESSON_TYPES.has(type)) container.read(lessonsUnreadBumpsProvider.notifier).update((n) => n + 1);
  else if (namesGame(payload)) container.read(gamesUnreadBumpsProvider.notifier).update((n) => n + 1);
}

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

export function bumpHomeworkUnread(container: ProviderContainer): void {
  container.read(homeworkUnreadBumpsProvider.notifier).update((n) => n + 1);
}

export function resetHomeworkUnreadBumps(container: ProviderContainer): void {
  container.read(homeworkUnreadBumpsProvider.notifier).set(0);
}
