import type { ChannelRecord } from './ServerState';

export const DELETED_TEXT = 'это сообщение удалено';

export interface ChatFileRecord {
  id: number;
  channelId: number;
  uploaderId: number;
  name: string;
  contentType: string;
  kind: string | null;
  bytes: Buffer;
  /** The message it was sent with; null until then. */
  messageId: number | null;
}

export interface ChatMessageRecord {
  id: number;
  channelId: number;
  senderId: number;
  content: string;
  createdAt: number;
  editedAt: number | null;
  replyToId: number | null;
  fileIds: number[];
  /** Emoji to the users who chose it, in the order they were first chosen. */
  reactions: Map<string, number[]>;
}

/** The stored chat: messages by channel (oldest first), files, and each member's read cursor. */
export class ChatStore {
  readonly messages = new Map<number, ChatMessageRecord[]>();
  readonly byId = new Map<number, ChatMessageRecord>();
  readonly files = new Map<number, ChatFileRecord>();
  /** "channelId:userId" to the newest message id the user has read. */
  readonly cursors = new Map<string, number>();
  /** "userId:clientMessageId" to the message that post stored. */
  private readonly byClientId = new Map<string, ChatMessageRecord>();
  private lastMessageId = 0;
  private lastFileId = 0;

  thread(channelId: number): ChatMessageRecord[] {
    let list = this.messages.get(channelId);
    if (!list) this.messages.set(channelId, (list = []));
    return list;
  }

  add(message: Omit<ChatMessageRecord, 'id'>): ChatMessageRecord {
    const record = { ...message, id: ++this.lastMessageId };
    this.thread(record.channelId).push(record);
    this.byId.set(record.id, record);
    for (const fileId of record.fileIds) this.files.get(fileId)!.messageId = record.id;
    return record;
  }

  /** Off, the store ignores client message ids, as a school that does not know them would. */
  honourClientIds = true;

  sentWith(senderId: number, clientMessageId: string): ChatMessageRecord | undefined {
    if (!this.honourClientIds) return undefined;
    return this.byClientId.get(`${senderId}:${clientMessageId}`);
  }

  noteSentWith(senderId: number, clientMessageId: string, message: ChatMessageRecord): void {
    this.byClientId.set(`${senderId}:${clientMessageId}`, message);
  }

  addFile(file: Omit<ChatFileRecord, 'id' | 'messageId'>): ChatFileRecord {
    // Given its id in place, not copied: a seeded file's bytes are read from it only when asked for.
    const record: ChatFileRecord = Object.assign(file, { id: ++this.lastFileId, messageId: null });
    this.files.set(record.id, record);
    return record;
  }

  cursor(channelId: number, userId: number): number | null {
    return this.cursors.get(`${channelId}:${userId}`) ?? null;
  }

  setCursor(channelId: number, userId: number, messageId: number): void {
    this.cursors.set(`${channelId}:${userId}`, messageId);
  }

  unreadCount(channel: ChannelRecord, userId: number): number {
    const cursor = this.cursor(channel.id, userId) ?? 0;
    return this.thread(channel.id).filter((m) => m.id > cursor && m.senderId !== userId).length;
  }
}
