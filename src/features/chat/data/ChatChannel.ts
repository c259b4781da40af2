import type { JsonCodec } from '../../../core/offline/OfflineCache';
import type { JsonMap } from '../../../core/utils/jsonReaders';
import { asJsonMap, lenientInt, lenientOptionalInt, readOptionalText, readText } from './chatJson';

/** One conversation the user belongs to. */
export interface ChatChannel {
  readonly id: number;
  readonly name: string;
  /** "text" (the general chat), "group", "class" or "direct"; any other value is kept as sent. */
  readonly type: string;
  readonly unreadCount: number;
  readonly avatarUrl: string | null;
  /** The student the channel concerns: parents see the channels of the selected child by it. */
  readonly relatedStudentUserId: number | null;
  readonly classId: number | null;
  /** The user's read cursor as the server knows it. */
  readonly lastReadMessageId: number | null;
}

export const ChatChannel = {
  fromJson: (value: unknown): ChatChannel => {
    const json = asJsonMap(value, 'chat channel');
    return {
      id: lenientInt(json.id),
      name: readText(json, 'name'),
      type: readText(json, 'type', 'text'),
      unreadCount: lenientInt(json.unreadCount),
      avatarUrl: readOptionalText(json, 'avatarUrl'),
      relatedStudentUserId: lenientOptionalInt(json.relatedStudentUserId),
      classId: lenientOptionalInt(json.classId),
      lastReadMessageId: lenientOptionalInt(json.lastReadMessageId),
    };
  },

  copyWith: (
    channel: ChatChannel,
    changes: { unreadCount: number; lastReadMessageId?: number },
  ): ChatChannel => ({
    ...channel,
    unreadCount: changes.unreadCount,
    lastReadMessageId: changes.lastReadMessageId ?? channel.lastReadMessageId,
  }),

  isText: (channel: ChatChannel) => channel.type === 'text',
  isGroup: (channel: ChatChannel) => channel.type === 'group',
  isClass: (channel: ChatChannel) => channel.type === 'class',
  isDirect: (channel: ChatChannel) => channel.type === 'direct',
};

/** The stored copy of a channel, in the server's keys, read back by `ChatChannel.fromJson`. */
export function chatChannelToJson(channel: ChatChannel): JsonMap {
  return {
    id: channel.id,
    name: channel.name,
    type: channel.type,
    unreadCount: channel.unreadCount,
    avatarUrl: channel.avatarUrl,
    relatedStudentUserId: channel.relatedStudentUserId,
    classId: channel.classId,
    lastReadMessageId: channel.lastReadMessageId,
  };
}

export const chatChannelCacheCodec: JsonCodec<ChatChannel> = {
  toJson: chatChannelToJson,
  fromJson: ChatChannel.fromJson,
};
