/*
 * Turns loosely typed hub payloads into toast previews and passes them on through two state
 * providers, one for notifications and one for achievements. A parser returns either a complete
 * preview or null, and the publish functions write only complete ones, so a rejected payload
 * leaves the current preview untouched. Each provider holds a single value, so a newer preview
 * replaces one that has not been shown yet.
 */
import type { ProviderContainer } from '../../../core/providers/container';
import { stateProvider } from '../../../core/providers/stateProvider';
import { lenientInt } from '../../../core/utils/lenientInt';
import { hasBoundedDepth, isJsonMap, type JsonMap } from '../../../core/utils/jsonReaders';
import { highlightAchievement } from '../../rating';
import { readNotificationType } from '../realtime/notificationFanOut';
import { NotificationType } from '../../../core/push/NotificationType';

/**
 * As parsed here, title and body are trimmed and at least one of them is not empty.
 */
export interface InAppNotificationPreview {
  readonly type: number;
  readonly title: string;
  readonly body: string;
  /** The notification's payload as JSON text. */
  readonly payload: string | null;
  readonly relatedId: number | null;
}

export interface AchievementEarnedPreview {
  readonly achievementId: number;
  readonly icon: string;
  readonly name: string;
  readonly xpReward: number;
}

export const inAppNotificationPreviewProvider = stateProvider<InAppNotificationPreview | null>(
  'inAppNotificationPreview',
  () => null,
);

export const achievementEarnedPreviewProvider = stateProvider<AchievementEarnedPreview | null>(
  'achievementEarnedPreview',
  () => null,
);

/**
 * A value that is not a string counts as no text, so a numeric title is dropped rather than
 * printed.
 */
const trimmed = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

/** Chat messages and calls have toasts of their own; a notification with no words gives none. */
export function parseInAppNotificationPreview(payload: unknown): InAppNotificationPreview | null {
  // JSON text is not parsed here: the string '{"type":3}' gives null.
  if (!isJsonMap(payload)) return null;
  const type = readNotificationType(payload);
  if (type === NotificationType.chatMessage || type === NotificationType.call) return null;
  const title = trimmed(payload.title);
  const body = trimmed(payload.body);
  if (title === '' && body === '') return null;
  // A string is kept as it is, while an object such as { homeworkId: 5 } becomes
  // '{"homeworkId":5}', so readers meet one form only.
  const raw = payload.payload;
  return {
    type,
    title,
    body,
    payload: raw === undefined || raw === null ? null : typeof raw === 'string' ? raw : JSON.stringify(raw),
    relatedId:
      payload.relatedId === undefined || payload.relatedId === null ? null : lenientInt(payload.relatedId),
  };
}

export function publishInAppNotificationPreview(container: ProviderContainer, payload: unknown): void {
  const preview = parseInAppNotificationPreview(payload);
  if (preview) container.read(inAppNotificationPreviewProvider.notifier).set(preview);
}

/**
 * Accepts both spellings of a key, as in xpReward and XpReward, with the camel-case one first.
 * Only a null or missing value falls through; 0 and an empty string are kept.
 */
function either(json: JsonMap, key: string): unknown {
  return json[key] ?? json[key.charAt(0).toUpperCase() + key.slice(1)];
}

/**
 * Callers rule out undefined beforehand, because JSON.stringify would return undefined for it
 * instead of text.
 */
function asText(value: unknown): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}

export function parseAchievementEarnedPreview(payload: unknown): AchievementEarnedPreview | null {
  // The depth is checked before asText may serialise a nested name or icon, since JSON.stringify
  // can exhaust the stack on a very deep value.
  if (!isJsonMap(payload) || !hasBoundedDepth(payload)) return null;
  // A missing id becomes 0, which the check below rejects together with negative ids.
  const id = lenientInt(either(payload, 'id') ?? 0);
  const rawName = either(payload, 'name');
  const name = rawName === undefined || rawName === null ? '' : asText(rawName).trim();
  if (id <= 0 || name === '') return null;
  const icon = either(payload, 'icon');
  return {
    achievementId: id,
    icon: icon === undefined || icon === null ? '🏆' : asText(icon),
    name,
    xpReward: lenientInt(either(payload, 'xpReward') ?? 0),
  };
}

export function publishAchievementEarnedPreview(container: ProviderContainer, payload: unknown): void {
  const preview = parseAchievementEarnedPreview(payload);
  if (!preview) return;
  // Runs only for an accepted preview, so the id is above 0, and before the toast is published.
  highlightAchievement(container, preview.achievementId);
  container.read(achievementEarnedPreviewProvider.notifier).set(preview);
}

export function achievementToastText(preview: AchievementEarnedPreview): string {
  // 50 gives " (+50 XP)"; zero or a negative award adds nothing.
  const xp = preview.xpReward >= 1 ? ` (+${preview.xpReward} XP)` : '';
  return `Новое достижение: «${preview.name}»${xp}`;
}
