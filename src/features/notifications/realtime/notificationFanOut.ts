/*
 * Turns notification events into work for the rest of the app: counters bumped at once, refreshes
 * scheduled with a delay, and call banners raised. One path starts the feed refresh for every
 * notification and then branches on its type. Another merges an updated notification into a shared
 * map of live patches keyed by id. The delays, in milliseconds, let a burst of events end in one
 * refresh of each kind, and the role badges wait longest where lists are reloaded too.
 */
import type { AuthUser } from '../../../core/auth/AuthUser';
import type { ProviderContainer } from '../../../core/providers/container';
import { parseUtcDateTime } from '../../../core/time/mskTime';
import { lenientInt } from '../../../core/utils/lenientInt';
import { isJsonMap } from '../../../core/utils/jsonReaders';
import { bumpAttentionFromNotification, bumpHomeworkUnread, bumpRecordingsUnread } from '../../chat';
import { recordingDetailProvider } from '../../recordings';
import type { AppNotification } from '../data/AppNotification';
import { notificationLivePatchesProvider } from '../providers/notificationProviders';
import {
  applyIncomingCallFromNotification,
  isIncomingCallSignalRNotification,
} from './incomingCallFromNotification';
import {
  scheduleBellBadgesRefresh,
  scheduleChatChannelsRefresh,
  scheduleGamificationRefresh,
  scheduleHomeworkListsRefresh,
  scheduleNotificationsListRefresh,
  scheduleParentScopeRefresh,
  scheduleRecordingsListsRefresh,
  scheduleRoleBadgesRefresh,
} from './realtimeRefreshes';
import { NotificationType, FIRST_ADMIN_NOTIFICATION_TYPE } from '../../../core/push/NotificationType';

export function readNotificationType(payload: unknown): number {
  return isJsonMap(payload) ? lenientInt(payload.type ?? 0) : 0;
}

/** "ReceiveNotification": the feed refresh, then the small updates and refreshes of the type. */
export function applyNotificationInvalidations(
  container: ProviderContainer,
  payload: unknown,
  type: number,
  user: AuthUser | null,
): void {
  // Placed before the branches that return early, so chat and call notifications refresh the feed
  // as well.
  scheduleNotificationsListRefresh(container);
  if (type === NotificationType.chatMessage) {
    scheduleChatChannelsRefresh(container, user);
    return;
  }
  if (type === NotificationType.call) {
    // The return below applies whether or not this is a usable call, so a call type never reaches
    // the bumps and badge refreshes.
    if (isIncomingCallSignalRNotification(payload)) applyIncomingCallFromNotification(container, payload);
    return;
  }
  bumpAttentionFromNotification(container, type, payload);
  if (
    type === NotificationType.homeworkAssigned ||
    type === NotificationType.grade ||
    type === NotificationType.achievement
  ) {
    bumpHomeworkUnread(container);
    // The homework lists reload after 800 ms, so 900 puts the badges just behind them. A ready
    // recording follows the same pattern with 650 and 700.
    scheduleRoleBadgesRefresh(container, user, 900);
    scheduleHomeworkListsRefresh(container, user);
    if (type === NotificationType.achievement) scheduleGamificationRefresh(container, user);
  } else if (type === NotificationType.recordingReady) {
    scheduleRoleBadgesRefresh(container, user, 700);
    scheduleRecordingsListsRefresh(container);
    scheduleParentScopeRefresh(container, user);
  } else if (
    type === NotificationType.teacherNote ||
    type === NotificationType.lessonAdded ||
    type === NotificationType.homeworkDueSoon
  ) {
    scheduleRoleBadgesRefresh(container, user, 500);
    scheduleParentScopeRefresh(container, user);
  } else {
    // Types from the administrator range upwards refresh faster. A type 40 at 100 ms, for example,
    // refreshes the role badges at 350 ms.
    scheduleRoleBadgesRefresh(container, user, type >= FIRST_ADMIN_NOTIFICATION_TYPE ? 250 : 500);
  }
}

/**
 * Falls back in order: the sent time, the time of the held patch, then now. The catch is needed
 * because the parser throws on text it cannot read.
 */
function readCreatedAt(value: unknown, held: AppNotification | undefined): Date {
  if (typeof value === 'string') {
    try {
      return parseUtcDateTime(value);
    } catch {
      // A patch whose time cannot be read keeps the time it had.
    }
  }
  return held?.createdAtUtc ?? new Date();
}

/** "NotificationUpdated": a live patch of the feed item, the bell, and a call of type 4. */
export function applyNotificationUpdated(container: ProviderContainer, payload: unknown): void {
  if (!isJsonMap(payload)) return;
  const id = lenientInt(payload.id ?? 0);
  // The id is the key of the patch map, so a missing or unusable one that reads as 0 is dropped
  // before anything is stored.
  if (id <= 0) return;
  const patches = container.read(notificationLivePatchesProvider.notifier);
  const held = patches.value.get(id);
  const raw = payload.payload;
  // Type, title, body, payload and related id come from the event alone, and an absent one is
  // reset instead of kept. The read, pin and delivery marks come from the held patch alone, so an
  // event cannot clear what was marked locally. A payload sent as a map is stored as JSON text.
  const patch: AppNotification = {
    id,
    type: lenientInt(payload.type ?? 0),
    title: typeof payload.title === 'string' ? payload.title : '',
    body: typeof payload.body === 'string' ? payload.body : '',
    payload: typeof raw === 'string' ? raw : raw === undefined ? '' : JSON.stringify(raw),
    relatedId:
      payload.relatedId === undefined || payload.relatedId === null ? null : lenientInt(payload.relatedId),
    isRead: held?.isRead ?? false,
    isPinned: held?.isPinned ?? false,
    severity: 0,
    deliveryStatus: held?.deliveryStatus ?? 0,
    createdAtUtc: readCreatedAt(payload.createdAtUtc, held),
  };
  // A new Map is set instead of changing the held one, so the value gets a new identity that
  // listeners can notice. An entry with the same id is replaced.
  patches.set(new Map(patches.value).set(id, patch));
  scheduleBellBadgesRefresh(container);
  // Tests the event itself and not the patch, whose payload has been turned into text by now.
  if (patch.type === NotificationType.call && isIncomingCallSignalRNotification(payload)) {
    applyIncomingCallFromNotification(container, payload);
  }
}

export function applyAchievementEarnedInvalidations(
  container: ProviderContainer,
  user: AuthUser | null,
): void {
  scheduleGamificationRefresh(container, user);
  scheduleNotificationsListRefresh(container);
}

export function applyRecordingStatusInvalidations(
  container: ProviderContainer,
  payload: unknown,
  user: AuthUser | null,
): void {
  bumpRecordingsUnread(container);
  scheduleRecordingsListsRefresh(container);
  scheduleRoleBadgesRefresh(container, user, 700);
  if (isJsonMap(payload) && payload.recordingId !== undefined && payload.recordingId !== null) {
    // Invalidated at once, unlike the lists above, and only for the recording named. Without an id
    // the counters and lists are still updated.
    container.invalidate(recordingDetailProvider(lenientInt(payload.recordingId)));
  }
}
