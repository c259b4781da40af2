import { parseUtcDateTime } from '../../../core/time/mskTime';
import { chatAsInt, chatAsOptionalInt } from '../../../core/utils/chatAsInt';
import { asJsonMap, readOptionalString, type JsonMap } from '../../../core/utils/jsonReaders';
import type { JsonCodec } from '../../../core/offline/OfflineCache';

export interface ChatAttachment {
  readonly id: number;
  readonly originalName: string;
  readonly sizeBytes: number;
  readonly contentType: string;
  readonly url: string;
  readonly kind: string | null;
  readonly posterUrl: string | null;
}

export interface ChatReactionGroup {
  readonly emoji: string;
  readonly count: number;
  readonly userIds: readonly number[];
}

export interface ChatMessageReplyPreview {
  readonly id: number;
  readonly senderDisplayName: string;
  readonly content: string;
  readonly isDeleted: boolean;
}

export interface ChatMessage {
  readonly id: number;
  readonly channelId: number;
  readonly senderUserId: number;
  readonly content: string;
  readonly createdAtUtc: Date;
  readonly senderDisplayName: string;
  readonly readByPeer: boolean | null;
  readonly editedAtUtc: Date | null;
  readonly reactions: readonly ChatReactionGroup[];
  readonly replyToMessageId: number | null;
  readonly replyTo: ChatMessageReplyPreview | null;
  readonly attachments: readonly ChatAttachment[];
}

function listOf<T>(value: unknown, read: (item: unknown) => T): T[] {
  return Array.isArray(value) ? value.map(read) : [];
}

function optionalBool(value: unknown): boolean | null {
  return typeof value === 'boolean' ? value : null;
}

function requiredTime(json: JsonMap, key: string): Date {
  const value = json[key];
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a string`);
  return parseUtcDateTime(value);
}

export const ChatAttachment = {
  fromJson: (value: unknown): ChatAttachment => {
    const json = asJsonMap(value, 'chat attachment');
    return {
      id: chatAsInt(json.id),
      originalName: readOptionalString(json, 'originalName') ?? '',
      sizeBytes: chatAsInt(json.sizeBytes),
      contentType: readOptionalString(json, 'contentType') ?? '',
      url: readOptionalString(json, 'url') ?? '',
      kind: readOptionalString(json, 'kind'),
      posterUrl: readOptionalString(json, 'posterUrl'),
    };
  },
};

export const ChatReactionGroup = {
  fromJson: (value: unknown): ChatReactionGroup => {
    const json = asJsonMap(value, 'chat reaction');
    return {
      emoji: readOptionalString(json, 'emoji') ?? '',
      count: chatAsInt(json.count),
      userIds: listOf(json.userIds, chatAsInt),
    };
  },
};

export const ChatMessageReplyPreview = {
  fromJson: (value: unknown): ChatMessageReplyPreview => {
    const json = asJsonMap(value, 'chat reply');
    return {
      id: chatAsInt(json.id),
      senderDisplayName: readOptionalString(json, 'senderDisplayName') ?? '',
      content: readOptionalString(json, 'content') ?? '',
      isDeleted: json.isDeleted === true,
    };
  },
};

export const ChatMessage = {
  fromJson: (value: unknown): ChatMessage => {
    const json = asJsonMap(value, 'chat message');
    return {
      id: chatAsInt(json.id),
      channelId: chatAsInt(json.channelId),
      senderUserId: chatAsInt(json.senderUserId),
      content: readOptionalString(json, 'content') ?? '',
      createdAtUtc: requiredTime(json, 'createdAtUtc'),
      senderDisplayName: readOptionalString(json, 'senderDisplayName') ?? '',
      readByPeer: optionalBool(json.readByPeer),
      editedAtUtc:
        json.editedAtUtc === undefined || json.editedAtUtc === null
          ? null
          : requiredTime(json, 'editedAtUtc'),
      reactions: listOf(json.reactions, ChatReactionGroup.fromJson),
      replyToMessageId: chatAsOptionalInt(json.replyToMessageId),
      replyTo:
        json.replyTo === undefined || json.replyTo === null
          ? null
          : ChatMessageReplyPreview.fromJson(json.replyTo),
      attachments: listOf(json.attachments, ChatAttachment.fromJson),
    };
  },
};

/**
 * The cached copy of a message, in the server's shape and key order, so `ChatMessage.fromJson`
 * reads it back. Posters are not kept: they are fetched again with the thread.
 */
export function chatMessageToJson(message: ChatMessage): JsonMap {
  return {
    id: message.id,
    channelId: message.channelId,
    senderUserId: message.senderUserId,
    content: message.content,
    createdAtUtc: message.createdAtUtc.toISOString(),
    senderDisplayName: message.senderDisplayName,
    readByPeer: message.readByPeer,
    ...(message.editedAtUtc !== null && { editedAtUtc: message.editedAtUtc.toISOString() }),
    reactions: message.reactions.map((r) => ({ emoji: r.emoji, count: r.count, userIds: [...r.userIds] })),
    ...(message.replyToMessageId !== null && { replyToMessageId: message.replyToMessageId }),
    ...(message.replyTo !== null && {
      replyTo: {
        id: message.replyTo.id,
        senderDisplayName: message.replyTo.senderDisplayName,
        content: message.replyTo.content,
        isDeleted: message.replyTo.isDeleted,
      },
    }),
    attachments: message.attachments.map((a) => ({
      id: a.id,
      originalName: a.originalName,
      sizeBytes: a.sizeBytes,
      contentType: a.contentType,
      url: a.url,
      kind: a.kind,
    })),
  };
}

export const chatMessageCacheCodec: JsonCodec<ChatMessage> = {
  toJson: chatMessageToJson,
  fromJson: ChatMessage.fromJson,
};
