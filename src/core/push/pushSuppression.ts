import type { PreferencesStore } from '../../platform/preferences/PreferencesStore';
import { parseIntOrNull } from '../utils/lenientInt';
import {
  isCallPushNotification,
  readPushChatChannelId,
  readPushNotificationType,
  type PushData,
} from './pushDataReaders';
import { writeInBackground } from './pushPreferencesStore';
import { NotificationType } from './NotificationType';

const ACTIVE_CHAT_KEY = 'push_active_chat_channel_id';
const ACTIVE_CALLS_KEY = 'push_active_call_channel_ids';

/**
 * What the push layer must not show while the app shows it itself: the chat open on screen and
 * the calls whose overlays are up. Process-wide, because push callbacks run outside the provider
 * container, and stored for the background handler, which has none of the app's memory.
 */
export class ActiveChatPushSuppression {
  private static channelId: number | null = null;

  static get activeChannelId(): number | null {
    return ActiveChatPushSuppression.channelId;
  }

  static setActiveChannelId(channelId: number | null): void {
    ActiveChatPushSuppression.channelId = channelId;
    writeInBackground((prefs) => ActiveChatPushPrefs.setActiveChannelId(prefs, channelId));
  }
}

export const ActiveChatPushPrefs = {
  setActiveChannelId(prefs: PreferencesStore, channelId: number | null): Promise<void> {
    return channelId !== null && channelId > 0
      ? prefs.setInt(ACTIVE_CHAT_KEY, channelId)
      : prefs.remove(ACTIVE_CHAT_KEY);
  },
  async readActiveChannelId(prefs: PreferencesStore): Promise<number | null> {
    const id = await prefs.getInt(ACTIVE_CHAT_KEY);
    return id !== null && id >= 1 ? id : null;
  },
};

export class ActiveCallPushSuppression {
  private static channels = new Set<number>();

  static get activeChannelIds(): ReadonlySet<number> {
    return new Set(ActiveCallPushSuppression.channels);
  }

  static setActiveChannelIds(channelIds: Iterable<number>): void {
    ActiveCallPushSuppression.channels = new Set([...channelIds].filter((id) => id > 0));
    ActiveCallPushSuppression.store();
  }

  static remove(channelId: number): void {
    if (ActiveCallPushSuppression.channels.delete(channelId)) ActiveCallPushSuppression.store();
  }

  static clear(): void {
    if (ActiveCallPushSuppression.channels.size === 0) return;
    ActiveCallPushSuppression.channels = new Set();
    ActiveCallPushSuppression.store();
  }

  static isActiveChannel(channelId: number): boolean {
    return channelId >= 1 && ActiveCallPushSuppression.channels.has(channelId);
  }

  private static store(): void {
    const ids = ActiveCallPushSuppression.activeChannelIds;
    writeInBackground((prefs) => ActiveCallPushPrefs.saveChannelIds(prefs, ids));
  }
}

export const ActiveCallPushPrefs = {
  async readChannelIds(prefs: PreferencesStore): Promise<Set<number>> {
    const text = await prefs.getString(ACTIVE_CALLS_KEY);
    const ids = (text ?? '').split(',').map((piece) => parseIntOrNull(piece));
    return new Set(ids.filter((id): id is number => id !== null && id > 0));
  },
  saveChannelIds(prefs: PreferencesStore, ids: ReadonlySet<number>): Promise<void> {
    const sorted = [...ids].filter((id) => id > 0).sort((a, b) => a - b);
    return sorted.length === 0
      ? prefs.remove(ACTIVE_CALLS_KEY)
      : prefs.setString(ACTIVE_CALLS_KEY, sorted.join(','));
  },
  async loadIntoCache(prefs: PreferencesStore): Promise<void> {
    ActiveCallPushSuppression.setActiveChannelIds(await ActiveCallPushPrefs.readChannelIds(prefs));
  },
};

/** A chat message or lesson reminder for the chat open on screen. */
export function shouldSuppressChatPush(data: PushData, activeChatId: number | null): boolean {
  const type = readPushNotificationType(data);
  if (type !== NotificationType.chatMessage && type !== NotificationType.lessonReminder) return false;
  const channel = readPushChatChannelId(data);
  return channel !== null && activeChatId !== null && channel === activeChatId;
}

/** A call push for a channel whose call already rings, shows its banner or runs in the app. */
export function shouldSuppressCallPush(data: PushData): boolean {
  if (!isCallPushNotification(data)) return false;
  const channel = readPushChatChannelId(data);
  return channel !== null && ActiveCallPushSuppression.isActiveChannel(channel);
}

/**
 * The call UI's side of a dismissed or declined call push, installed by the app's root services;
 * absent in a context without the app (the background handler), where only the notification goes.
 */
export const DismissCallHooks = {
  dismissCall: null as ((channelId: number) => void) | null,
  decline: null as ((channelId: number, callerUserId: number) => Promise<void>) | null,
};
