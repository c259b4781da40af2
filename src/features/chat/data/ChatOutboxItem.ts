import { parseUtcDateTime } from '../../../core/time/mskTime';
import { isJsonMap, type JsonMap } from '../../../core/utils/jsonReaders';
import type { ChatMessage } from './ChatMessage';

export interface ChatOutboxFile {
  /** A copy kept by the app, so the file is still there when the message is sent. */
  readonly path: string;
  readonly name: string;
  readonly sizeBytes: number;
  readonly contentType: string | null;
  /** The upload kind, fixed when the message was queued. */
  readonly kind: string | null;
}

/** A message waiting to be sent, in the order it was written. */
export interface ChatOutboxItem {
  /** Enqueue time in microseconds, "_", the sender's id, "_", the channel id. */
  readonly localId: string;
  readonly channelId: number;
  readonly content: string;
  readonly senderUserId: number;
  readonly senderDisplayName: string;
  readonly createdAtUtc: Date;
  readonly replyToMessageId: number | null;
  readonly files: readonly ChatOutboxFile[];
  /** Refused for good: shown as not sent, skipped until the user retries it. */
  readonly failed: boolean;
  /** What the school said when it refused the item (a limit it sets, say), for the user to read. */
  readonly refusal: string | null;
  /**
   * Its post was sent at least once without an answer: it may be on the server already, so the
   * next try looks for it first. Stored before the request leaves, so a page closed meanwhile
   * knows it too.
   */
  readonly postStarted: boolean;
}

function text(json: JsonMap, key: string): string {
  const value = json[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a string`);
  return value;
}

function optionalText(json: JsonMap, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a string`);
  return value;
}

// Unlike the server's records, the stored outbox takes numbers as JSON numbers only.
function optionalNumber(json: JsonMap, key: string): number | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  // Beyond 2^53 an id names its neighbour: a message would go to another channel.
  if (typeof value !== 'number' || !Number.isSafeInteger(Math.trunc(value))) {
    throw new TypeError(`"${key}" is not a number`);
  }
  return Math.trunc(value) + 0;
}

function optionalFlag(json: JsonMap, key: string): boolean {
  const value = json[key];
  if (value === undefined || value === null) return false;
  if (typeof value !== 'boolean') throw new TypeError(`"${key}" is not a boolean`);
  return value;
}

export const ChatOutboxFile = {
  fromJson: (value: unknown): ChatOutboxFile => {
    if (!isJsonMap(value)) throw new TypeError('outbox file is not a JSON object');
    return {
      path: text(value, 'path'),
      name: text(value, 'name'),
      sizeBytes: optionalNumber(value, 'sizeBytes') ?? 0,
      contentType: optionalText(value, 'contentType'),
      kind: optionalText(value, 'kind'),
    };
  },

  toJson: (file: ChatOutboxFile): JsonMap => ({
    path: file.path,
    name: file.name,
    sizeBytes: file.sizeBytes,
    ...(file.contentType !== null && { contentType: file.contentType }),
    ...(file.kind !== null && { kind: file.kind }),
  }),
};

export const ChatOutboxItem = {
  fromJson: (value: unknown): ChatOutboxItem => {
    if (!isJsonMap(value)) throw new TypeError('outbox item is not a JSON object');
    const created = value.createdAtUtc;
    if (typeof created !== 'string') throw new TypeError('"createdAtUtc" is not a string');
    const files = value.files;
    if (files !== undefined && files !== null && !Array.isArray(files))
      throw new TypeError('"files" is not a list');
    const failed = optionalFlag(value, 'failed');
    const postStarted = optionalFlag(value, 'postStarted');
    return {
      localId: text(value, 'localId'),
      channelId: optionalNumber(value, 'channelId') ?? 0,
      content: text(value, 'content'),
      senderUserId: optionalNumber(value, 'senderUserId') ?? 0,
      senderDisplayName: text(value, 'senderDisplayName'),
      createdAtUtc: parseUtcDateTime(created),
      replyToMessageId: optionalNumber(value, 'replyToMessageId'),
      files: (files ?? []).map(ChatOutboxFile.fromJson),
      failed,
      refusal: optionalText(value, 'refusal'),
      postStarted,
    };
  },

  /** The stored object, keys in their fixed order; "failed", "refusal" and "postStarted" only when set. */
  toJson: (item: ChatOutboxItem): JsonMap => ({
    localId: item.localId,
    channelId: item.channelId,
    content: item.content,
    senderUserId: item.senderUserId,
    senderDisplayName: item.senderDisplayName,
    createdAtUtc: item.createdAtUtc.toISOString(),
    ...(item.replyToMessageId !== null && { replyToMessageId: item.replyToMessageId }),
    files: item.files.map(ChatOutboxFile.toJson),
    ...(item.failed && { failed: true }),
    ...(item.refusal !== null && { refusal: item.refusal }),
    ...(item.postStarted && { postStarted: true }),
  }),
};

/** A stable negative id in −999,999,999 … −1 for an item's pending message (FNV-1a of its local id). */
export function pendingMessageId(localId: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < localId.length; i++) {
    hash ^= localId.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return -Math.max(1, hash % 999_999_999);
}

/** What the thread shows while the items wait: no attachments, reactions or reply preview. */
export function chatPendingMessagesFromOutbox(items: readonly ChatOutboxItem[]): ChatMessage[] {
  return items.map((item) => ({
    id: pendingMessageId(item.localId),
    channelId: item.channelId,
    senderUserId: item.senderUserId,
    content: item.content,
    createdAtUtc: item.createdAtUtc,
    senderDisplayName: item.senderDisplayName,
    readByPeer: false,
    editedAtUtc: null,
    reactions: [],
    replyToMessageId: item.replyToMessageId,
    replyTo: null,
    attachments: [],
  }));
}
