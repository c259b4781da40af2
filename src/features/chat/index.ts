export { ChatChannel } from './data/ChatChannel';
export { ChatMessage, DELETED_MESSAGE_TEXT, chatMessageCacheCodec } from './data/ChatMessage';
export {
  chatChannelsProvider,
  chatChannelsSnapshotProvider,
  chatForegroundToastProvider,
  chatLiveMessageUpdateProvider,
  chatLiveNewMessageProvider,
  chatLivePeerReadProvider,
  chatMessagesProvider,
  chatPeerRecordingsProvider,
  chatTypingProvider,
  chatUnreadBumpsProvider,
  gamesUnreadBumpsProvider,
  homeworkUnreadBumpsProvider,
  lessonsUnreadBumpsProvider,
  parentVisibleChannelsProvider,
  recordingsUnreadBumpsProvider,
  type ChatMessagesKey,
} from './providers/chatProviders';
export type { ChatLiveMessageUpdate } from './realtime/chatLiveTypes';
export {
  applyChatRecordingSignalREvent,
  bumpAttentionFromNotification,
  bumpChatUnread,
  bumpHomeworkUnread,
  bumpRecordingsUnread,
  clearChatUnreadBump,
  parseChatLiveMessageUpdate,
  publishChatForegroundToast,
  publishChatLiveMessageUpdate,
  publishChatLiveNewMessage,
  publishChatLivePeerRead,
  publishChatTypingEvent,
  readChatEventChannelId,
  readChatEventSenderUserId,
  resetAttentionUnreadBumps,
  resetChatUnreadBumps,
} from './realtime/chatLiveUpdates';
export { ChatForegroundToastListener } from './presentation/ChatForegroundToastListener';
