/*
 * Defines a chat message with its attachments, reactions and reply preview, and converts it from
 * the server's JSON and to and from the cached copy. Reading starts at the message, which hands
 * its nested records to their own readers. Numbers are read leniently and most missing fields get
 * a default, but the creation time is required. Writing uses the server's keys, so the same reader
 * serves both sources, and the codec at the end pairs the two directions for the offline cache.
 */
import type { JsonCodec } from '../../../core/offline/OfflineCache';
import {
  asJsonMap,
  lenientInt,
  lenientOptionalInt,
  readList,
  readOptionalBool,
  readOptionalText,
  readOptionalTime,
  readRequiredTime,
  readText,
  type JsonMap,
} from './chatJson';

import { DELETED_MESSAGE_TEXT, isDeletedChatMessage } from '../domain/deletedChatMessage';

export { DELETED_MESSAGE_TEXT };

export interface ChatAttachment {
  readonly id: number;
  readonly originalName: string;
  readonly sizeBytes: number;
  readonly contentType: string;
  /** A server-relative path or an absolute URL. */
  readonly url: string;
  /**
   * Kept as the server sent it, with no check against known kinds; null when absent.
   */
  readonly kind: string | null;
  /** The poster picture of a video note. */
  readonly posterUrl: string | null;
}

export interface ChatReactionGroup {
  readonly emoji: string;
  /**
   * Read on its own and not worked out from userIds, so nothing here makes the two agree.
   */
  readonly count: number;
  readonly userIds: readonly number[];
}

/**
 * A short copy of the message being answered, carried inside the reply so the quote can be shown
 * without looking that message up.
 */
export interface ChatMessageReplyPreview {
  readonly id: number;
  readonly senderDisplayName: string;
  readonly content: string;
  readonly isDeleted: boolean;
}

/**
 * Fields are read-only, so a change means a new object from copyWith. The copy shares the nested
 * lists it did not replace.
 */
export interface ChatMessage {
  /** Positive on the server; negative while the message waits in the outbox. */
  readonly id: number;
  readonly channelId: number;
  readonly senderUserId: number;
  readonly content: string;
  readonly createdAtUtc: Date;
  readonly senderDisplayName: string;
  /** Read, not read, or no information (null). */
  readonly readByPeer: boolean | null;
  /**
   * Null when the message was never edited; the cached copy then leaves the key out.
   */
  readonly editedAtUtc: Date | null;
  readonly reactions: readonly ChatReactionGroup[];
  readonly replyToMessageId: number | null;
  /**
   * Can be null while replyToMessageId is set: messages made from the outbox carry the id but no
   * preview.
   */
  readonly replyTo: ChatMessageReplyPreview | null;
  readonly attachments: readonly ChatAttachment[];
}

/**
 * Shares its name with the interface. TypeScript keeps types and values apart, so one import gives
 * both the shape and its reader.
 */
export const ChatAttachment = {
  fromJson: (value: unknown): ChatAttachment => {
    const json = asJsonMap(value, 'chat attachment');
    return {
      id: lenientInt(json.id),
      originalName: readText(json, 'originalName'),
      sizeBytes: lenientInt(json.sizeBytes),
      contentType: readText(json, 'contentType'),
      url: readText(json, 'url'),
      kind: readOptionalText(json, 'kind'),
      posterUrl: readOptionalText(json, 'posterUrl'),
    };
  },
};

export const ChatReactionGroup = {
  fromJson: (value: unknown): ChatReactionGroup => {
    const json = asJsonMap(value, 'chat reaction');
    return {
      emoji: readText(json, 'emoji'),
      count: lenientInt(json.count),
      userIds: readList(json, 'userIds', lenientInt),
    };
  },
};

export const ChatMessageReplyPreview = {
  // A missing isDeleted is read as false, so the preview has a plain boolean where readByPeer
  // keeps null as a third state.
  fromJson: (value: unknown): ChatMessageReplyPreview => {
    const json = asJsonMap(value, 'chat reply');
    return {
      id: lenientInt(json.id),
      senderDisplayName: readText(json, 'senderDisplayName'),
      content: readText(json, 'content'),
      isDeleted: readOptionalBool(json, 'isDeleted') ?? false,
    };
  },
};

export const ChatMessage = {
  // Throws when the value is not a JSON object, a text field holds another type or the creation
  // time is missing. Callers that read foreign data must expect this.
  fromJson: (value: unknown): ChatMessage => {
    const json = asJsonMap(value, 'chat message');
    return {
      id: lenientInt(json.id),
      channelId: lenientInt(json.channelId),
      senderUserId: lenientInt(json.senderUserId),
      content: readText(json, 'content'),
      createdAtUtc: readRequiredTime(json, 'createdAtUtc'),
      senderDisplayName: readText(json, 'senderDisplayName'),
      readByPeer: readOptionalBool(json, 'readByPeer'),
      editedAtUtc: readOptionalTime(json, 'editedAtUtc'),
      reactions: readList(json, 'reactions', ChatReactionGroup.fromJson),
      replyToMessageId: lenientOptionalInt(json.replyToMessageId),
      replyTo:
        json.replyTo === undefined || json.replyTo === null
          ? null
          : ChatMessageReplyPreview.fromJson(json.replyTo),
      attachments: readList(json, 'attachments', ChatAttachment.fromJson),
    };
  },

  /** A copy never clears a field: only the values given replace the current ones. */
  copyWith: (
    message: ChatMessage,
    changes: {
      /**
       * Only undefined or null keeps the old value, so an empty text does replace the content, and
       * an empty list replaces the reactions.
       */
      content?: string;
      editedAtUtc?: Date;
      reactions?: readonly ChatReactionGroup[];
      /**
       * False counts as given and replaces true; going back to null is not possible through a
       * copy.
       */
      readByPeer?: boolean;
    },
  ): ChatMessage => ({
    ...message,
    content: changes.content ?? message.content,
    editedAtUtc: changes.editedAtUtc ?? message.editedAtUtc,
    reactions: changes.reactions ?? message.reactions,
    readByPeer: changes.readByPeer ?? message.readByPeer,
  }),

  // Deletion is no field of the message: it is judged from the content alone, so changing the
  // content can change the answer.
  isDeleted: (message: Pick<ChatMessage, 'content'>) => isDeletedChatMessage(message),
};

/**
 * The cached copy of a message, in the server's shape and key order, so `ChatMessage.fromJson`
 * reads it back. Posters are not kept: they are fetched again with the thread.
 */
export function chatMessageToJson(message: ChatMessage): JsonMap {
  // Spreading false adds no keys, so a null edit time, reply id or reply preview leaves its key
  // out, and the reader turns the missing key back into null. Null readByPeer and attachment kind
  // are written as they are. Times go out in UTC with milliseconds; toISOString throws a
  // RangeError on an invalid date.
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

/**
 * Both directions must change together: a key renamed in one only would come back as a default, or
 * make the cached message unreadable if it is the creation time.
 */
export const chatMessageCacheCodec: JsonCodec<ChatMessage> = {
  toJson: chatMessageToJson,
  fromJson: ChatMessage.fromJson,
};
