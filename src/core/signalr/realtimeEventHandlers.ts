import { overrideOnlyProvider } from '../providers/container';

/** The chat hub's server events, in the order their handlers are registered. */
export const CHAT_HUB_EVENTS = [
  'chat.newMessage',
  'chat.messageEdited',
  'chat.messageDeleted',
  'chat.reactionUpdated',
  'chat.channelCreated',
  'chat.recording',
  'chat.typing',
  'chat.peerRead',
] as const;

export const NOTIFICATIONS_HUB_EVENTS = [
  'ReceiveNotification',
  'NotificationUpdated',
  'achievement.earned',
  'recording.statusChanged',
  'DismissCallPush',
] as const;

export type ChatHubEvent = (typeof CHAT_HUB_EVENTS)[number];
export type NotificationsHubEvent = (typeof NOTIFICATIONS_HUB_EVENTS)[number];

/**
 * What the app does with each server event (given its first argument, or undefined), and after a
 * reconnect. The areas that own the data supply it; this layer only routes.
 */
export interface ChatNotificationHubHandlers {
  readonly events: Readonly<Record<ChatHubEvent | NotificationsHubEvent, (payload: unknown) => void>>;
  /** After either hub came back: the live badges are refreshed. */
  afterReconnect(): void;
}

/** What the app does with hub events: bound by start-up from the areas that own the data. */
export interface RealtimeEventHandlers {
  readonly chatNotificationHubs: ChatNotificationHubHandlers;
  /** A call ended on a channel: its overlays, live mark, running call and notification go. */
  callEnded(channelId: number): void;
}

export const realtimeEventHandlersProvider =
  overrideOnlyProvider<RealtimeEventHandlers>('realtimeEventHandlers');
