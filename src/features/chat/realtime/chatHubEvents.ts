/*
 * Turns each chat hub event into changes of the chat's state. Payloads arrive untyped, so a
 * handler first reads the ids or the update out of them and drops or narrows its work when they
 * are missing. Changes to a message go straight into its open thread, while invalidated providers
 * load the rest again. The channel list and the role badges belong to other areas and are
 * refreshed through the neighbours passed in.
 */
import { signedInUser } from '../../../core/auth/signedInUser';
import type { ProviderContainer } from '../../../core/providers/container';
import type { ChatHubEvent } from '../../../core/signalr/realtimeEventHandlers';
import { activeChatChannelIdProvider } from '../../../core/signalr/realtimeState';
import { lenientInt } from '../../../core/utils/lenientInt';
import { isJsonMap } from '../../../core/utils/jsonReaders';
import { ChatMessage, DELETED_MESSAGE_TEXT } from '../data/ChatMessage';
import { bumpChatUnread } from '../providers/chatLiveUnreadProviders';
import {
  chatChannelsProvider,
  chatMessagesProvider,
  parentVisibleChannelsProvider,
} from '../providers/chatProviders';
import { publishChatForegroundToast } from './chatForegroundToast';
import {
  parseChatLiveMessageUpdate,
  publishChatLiveMessageUpdate,
  publishChatLiveNewMessage,
  publishChatLivePeerRead,
  publishChatTypingEvent,
  readChatEventChannelId,
  readChatEventSenderUserId,
} from './chatLiveUpdates';
import { applyChatRecordingSignalREvent } from './chatPeerRecordings';

/**
 * What the chat's hub events need of the areas above it (the app hands them in): the channel list
 * and the role's badges, which those areas refresh together.
 */
export interface ChatHubNeighbours {
  /** Schedules the debounced refresh of the channel list and the role's badge record. */
  readonly refreshChannelList: () => void;
  /** Reloads the role's badge record now. */
  readonly refreshRoleBadges: () => void;
}

/** A message of the open channel that can be read; one that cannot waits for the thread's next load. */
function readLiveMessage(payload: unknown): ChatMessage | null {
  // Both keys mark a whole message; a payload of bare ids has no message to show.
  if (!isJsonMap(payload) || !('senderUserId' in payload) || !('content' in payload)) return null;
  try {
    // A field that fromJson refuses makes it throw; the catch turns that into null, so the caller
    // skips the live insert and nothing escapes into the event handler.
    return ChatMessage.fromJson(payload);
  } catch {
    return null;
  }
}

/** "chat.newMessage": the toast, the unread bump, the channel list later, the thread now. */
export function receiveChatMessage(
  container: ProviderContainer,
  payload: unknown,
  neighbours: ChatHubNeighbours,
): void {
  const user = signedInUser(container);
  const activeChannelId = container.read(activeChatChannelIdProvider);
  const channelId = readChatEventChannelId(payload);
  const senderUserId = readChatEventSenderUserId(payload);
  // The null check matters: with no channel open and no id in the payload, null === null would
  // otherwise count as the open channel.
  const forOpenChannel = channelId !== null && channelId === activeChannelId;
  publishChatForegroundToast(container, payload, user, activeChannelId);
  // Signed out, user?.userId is undefined and equals no sender, so the message counts as unread.
  // For user 11, a message from sender 11 adds nothing, even when it was sent from another device.
  if (!forOpenChannel && channelId !== null && senderUserId !== user?.userId)
    bumpChatUnread(container, channelId);
  neighbours.refreshChannelList();
  // Without an id there is no telling which thread changed, so the messages provider is
  // invalidated as a whole instead of for one channel's newest page.
  if (channelId === null) {
    container.invalidate(chatMessagesProvider);
  } else if (forOpenChannel) {
    const message = readLiveMessage(payload);
    if (message) publishChatLiveNewMessage(container, message);
  } else {
    container.invalidate(chatMessagesProvider({ channelId, before: null }));
  }
}

/** What each chat hub event does: the chat's own state, and the neighbours' refreshes it asks for. */
export function chatHubEvents(
  container: ProviderContainer,
  neighbours: ChatHubNeighbours,
): Record<ChatHubEvent, (payload: unknown) => void> {
  // Shared by edits and deletions. It does not depend on the update having been parsed: a payload
  // with a channel id but no usable message still gets the thread loaded again.
  const refreshChannel = (payload: unknown) => {
    const channelId = readChatEventChannelId(payload);
    if (channelId === null) return;
    neighbours.refreshChannelList();
    container.invalidate(chatMessagesProvider({ channelId, before: null }));
  };
  // The Record type demands a handler for every ChatHubEvent, so a new event name does not compile
  // until it is handled here.
  return {
    'chat.newMessage': (payload) => receiveChatMessage(container, payload, neighbours),
    'chat.messageEdited': (payload) => {
      const update = parseChatLiveMessageUpdate(payload);
      if (update) publishChatLiveMessageUpdate(container, update);
      refreshChannel(payload);
    },
    'chat.messageDeleted': (payload) => {
      const update = parseChatLiveMessageUpdate(payload);
      if (update) {
        // The ids come from the payload and the rest is fixed here. For example, { channelId: 5,
        // messageId: 77 } parses as deleted: false with null content, yet must reach the thread as
        // deleted with the placeholder text.
        publishChatLiveMessageUpdate(container, {
          channelId: update.channelId,
          messageId: update.messageId,
          content: DELETED_MESSAGE_TEXT,
          deleted: true,
          reactions: null,
          editedAtUtc: null,
        });
      }
      refreshChannel(payload);
    },
    'chat.reactionUpdated': (payload) => {
      // Unlike an edit, a reaction asks for no reload of the list or thread; an unreadable payload
      // changes nothing.
      const update = parseChatLiveMessageUpdate(payload);
      if (update) publishChatLiveMessageUpdate(container, update);
    },
    'chat.channelCreated': () => {
      container.invalidate(chatChannelsProvider);
      container.invalidate(parentVisibleChannelsProvider);
      neighbours.refreshRoleBadges();
    },
    'chat.recording': (payload) =>
      applyChatRecordingSignalREvent(container, signedInUser(container)?.userId ?? null, payload),
    'chat.typing': (payload) => {
      if (!isJsonMap(payload)) return;
      const channelId = readChatEventChannelId(payload);
      if (channelId === null || payload.userId === undefined || payload.userId === null) return;
      const name = typeof payload.displayName === 'string' ? payload.displayName : 'Кто-то';
      // The signed-in id goes along so that the publisher can drop the user's own typing; null,
      // when signed out, filters nobody.
      const userId = signedInUser(container)?.userId ?? null;
      publishChatTypingEvent(container, channelId, userId, name, lenientInt(payload.userId));
    },
    'chat.peerRead': (payload) => {
      if (!isJsonMap(payload)) return;
      // A missing or null key is read as 0, so the three ids are always passed on as numbers.
      const int = (key: string) => lenientInt(payload[key] ?? 0);
      publishChatLivePeerRead(container, int('channelId'), int('lastReadMessageId'), int('userId'));
    },
  };
}
