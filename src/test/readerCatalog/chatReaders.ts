import { ChatChannel } from '../../features/chat/data/ChatChannel';
import {
  ChatAttachment,
  ChatMessage,
  ChatMessageReplyPreview,
  ChatReactionGroup,
} from '../../features/chat/data/ChatMessage';
import { ChatOutboxFile, ChatOutboxItem } from '../../features/chat/data/ChatOutboxItem';
import {
  readList,
  readOptionalBool as chatJsonReadOptionalBool,
  readOptionalText,
  readOptionalTime as chatJsonReadOptionalTime,
  readRequiredTime as chatJsonReadRequiredTime,
  readText as chatJsonReadText,
} from '../../features/chat/data/chatJson';
import {
  parseChatLiveMessageUpdate,
  readChatEventChannelId,
  readChatEventSenderUserId,
} from '../../features/chat/realtime/chatLiveUpdates';
import { TIME, field, value } from './readerEntries';
import type { ReaderEntry } from '../readerFuzz';

/** The readers of the chat code, each with a sample it reads. */
export const CHAT_READERS: readonly ReaderEntry[] = [
  value('ChatChannel.fromJson', ChatChannel.fromJson, {
    id: 1,
    name: 'x',
    type: 'x',
    text: 'x',
    unreadCount: 1,
    avatarUrl: 'x',
    relatedStudentUserId: 1,
    classId: 1,
    lastReadMessageId: 1,
  }),
  value('ChatAttachment.fromJson', ChatAttachment.fromJson, {
    id: 1,
    originalName: 'x',
    sizeBytes: 1,
    contentType: 'x',
    url: 'x',
    kind: 'x',
    posterUrl: 'x',
  }),
  value('ChatReactionGroup.fromJson', ChatReactionGroup.fromJson, { emoji: 'x', count: 1, userIds: [] }),
  value('ChatMessageReplyPreview.fromJson', ChatMessageReplyPreview.fromJson, {
    id: 1,
    senderDisplayName: 'x',
    content: 'x',
    isDeleted: true,
  }),
  value('ChatMessage.fromJson', ChatMessage.fromJson, {
    id: 1,
    channelId: 2,
    senderUserId: 3,
    content: 'Привет',
    createdAtUtc: TIME,
  }),
  value('ChatOutboxFile.fromJson', ChatOutboxFile.fromJson, {
    path: 'x',
    name: 'x',
    sizeBytes: 1,
    contentType: 'x',
    kind: 'x',
  }),
  value('ChatOutboxItem.fromJson', ChatOutboxItem.fromJson, {
    localId: 'l1',
    channelId: 1,
    content: 'Привет',
    senderUserId: 1,
    senderDisplayName: 'Алиса',
    createdAtUtc: TIME,
    files: [],
  }),
  field('readText (chatJson)', chatJsonReadText, 'x'),
  field('readOptionalText', readOptionalText, 'x'),
  field('readOptionalBool (chatJson)', chatJsonReadOptionalBool, true),
  field('readOptionalTime (chatJson)', chatJsonReadOptionalTime, TIME),
  field('readRequiredTime (chatJson)', chatJsonReadRequiredTime, TIME),
  field('readList', readList, [1, 2], { read: (json, key) => readList(json, key, (item) => item) }),
  value('readChatEventChannelId', readChatEventChannelId, { channelId: 1 }),
  value('readChatEventSenderUserId', readChatEventSenderUserId, { senderUserId: 1 }),
  value('parseChatLiveMessageUpdate', parseChatLiveMessageUpdate, {}),
];
