export { ChatChannel } from './data/ChatChannel';
export {
  ChatAttachment,
  ChatMessage,
  ChatMessageReplyPreview,
  ChatReactionGroup,
  DELETED_MESSAGE_TEXT,
  chatMessageCacheCodec,
} from './data/ChatMessage';
export { ChatRepository } from './data/ChatRepository';
export {
  chatChannelStaffSortKey,
  chatChannelSubtitle,
  compareChatChannelsForStaffList,
  sortChatChannelsForStaff,
} from './domain/chatChannelFormat';
export {
  CHAT_PAGE_SIZE,
  chatHasMoreOlderMessages,
  collectChatThreadImages,
  countChatThreadUnread,
  firstUnreadChatMessageId,
  formatChatReplyQuote,
  mergeChatMessagePages,
} from './data/chatThreadUtils';
export {
  buildChatMediaFilename,
  chatMediaKindForUpload,
  chatVideoNoteFileExtension,
  formatChatDuration,
  formatChatFileSize,
  resolveChatAttachmentKind,
  type ChatAttachmentKind,
  type ChatUploadKind,
} from './domain/chatMediaUtils';
export {
  chatChannelsProvider,
  chatChannelsSnapshotProvider,
  chatChildScopeListenerProvider,
  chatEnsureProvider,
  chatForegroundToastProvider,
  chatMessagesProvider,
  chatReadCursorOverridesProvider,
  chatRepositoryProvider,
  chatTypingProvider,
  chatUnreadBumpsProvider,
  parentVisibleChannelsProvider,
  type ChatMessagesKey,
} from './providers/chatProviders';
export {
  gamesUnreadBumpsProvider,
  homeworkUnreadBumpsProvider,
  lessonsUnreadBumpsProvider,
  recordingsUnreadBumpsProvider,
} from './providers/attentionUnreadBumps';
export {
  bumpChatUnread,
  chatChannelsLiveProvider,
  chatLiveUnreadTotalProvider,
  clearChatUnreadBump,
  parentChatLiveUnreadTotalProvider,
  parentChatUnreadCount,
  parentVisibleChannelsLiveProvider,
  patchChatChannelLastRead,
  resetChatUnreadBumps,
} from './providers/chatLiveUnreadProviders';
export { markChatChannelRead } from './providers/markChatChannelRead';
export { chatThreadStoresProvider } from './providers/chatThreadStores';
export type { ChatThreadState, ChatThreadStore } from './providers/ChatThreadStore';
export { chatHubEvents, type ChatHubNeighbours } from './realtime/chatHubEvents';
export type { ChatLiveMessageUpdate, ChatLivePeerRead, ChatTypingPeer } from './domain/chatLiveTypes';
export {
  clearChatTypingForChannel,
  parseChatLiveMessageUpdate,
  publishChatLiveMessageUpdate,
  publishChatLiveNewMessage,
  publishChatLivePeerRead,
  publishChatTypingEvent,
  readChatEventChannelId,
  readChatEventSenderUserId,
  watchChatTypingPeers,
} from './realtime/chatLiveUpdates';
export {
  applyChatRecordingSignalREvent,
  chatPeerRecordingsProvider,
  mergePeerRecordingUsers,
  type ChatPeerRecordingUser,
} from './realtime/chatPeerRecordings';
export { publishChatForegroundToast } from './realtime/chatForegroundToast';
export {
  bumpAttentionFromNotification,
  bumpHomeworkUnread,
  bumpRecordingsUnread,
  resetAttentionUnreadBumps,
  resetHomeworkUnreadBumps,
} from './realtime/attentionBumps';
export { ChatPollingFallback } from './services/ChatPollingFallback';
export { sendChatMessage, type SendChatMessageRequest } from './services/sendChatMessage';
export type { PendingChatFile } from './data/PendingChatFile';
export { MAX_VOICE_BYTES } from './domain/chatUploadLimits';
export {
  ChatVoiceRecorderController,
  MAX_VOICE_SECONDS,
  ensureChatCameraPermissions,
  ensureChatMicPermission,
} from './data/ChatVoiceRecorderController';
export {
  ChatOutboxFile,
  ChatOutboxItem,
  chatPendingMessagesFromOutbox,
  pendingMessageId,
} from './data/ChatOutboxItem';
export {
  ChatOutboxNotifier,
  chatOutboxForChannelProvider,
  chatOutboxProvider,
  chatOutboxSyncProvider,
} from './providers/ChatOutboxNotifier';
export { ChatForegroundToastListener } from './presentation/ChatForegroundToastListener';
export { buildWebChatCallUrl, buildWebChatUrl } from './domain/buildWebChatUrl';
export { RoleChatScreen, type RoleChatConfig } from './presentation/RoleChatScreen';
export { ParentChatScreen } from './presentation/ParentChatScreen';
export { chatCallSlot } from './presentation/chatCallSlot';
export {
  launchChatCallAction,
  type ChatCallLaunchContext,
  type JoinStudentLesson,
} from './services/launchChatCallAction';
export { resolveChatCallAction, type ChatCallUiAction } from './domain/chatCallActions';
export { notificationPayloadHasGameId } from './realtime/attentionBumps';
export {
  parentAttentionBadgesLiveProvider,
  parentNewRecordingsLiveProvider,
  parentPendingHomeworksLiveProvider,
  parentTodayLessonsLiveProvider,
  liveCount,
  liveRecord,
  type AttentionBadgeRecord,
} from './providers/liveAttentionBadgesProviders';
export {
  pendingChatAutoJoinCallProvider,
  pendingChatChannelProvider,
} from './providers/pendingChatProviders';
export { schedulePendingChatAutoJoin } from './services/schedulePendingChatAutoJoin';
export type { RoleChatNotifications } from './presentation/RoleChatNotifications';
