/*
 * Runs the chat over HTTP: channels, messages, reactions, read marks and attached files. The
 * routes turn the request into plain values and pass them to ChatService, which decides who may do
 * what and changes the shared chat store. Access rests on channelOf, which hides a channel from
 * anyone who is not a member. A change is checked first, then stored, then announced to the
 * channel's members through the hub, and last returned to the caller. Files take two calls: an
 * upload yields an id, and a later post attaches it to a message.
 */
import { sendWithRange } from '../media/sendWithRange';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { caller, requireUser } from '../auth/requestAuth';
import type { ServerContext } from '../context';
import { badRequest, forbidden, HttpError, notFound } from '../errors';
import { displayName } from '../hubs/schoolHubs';
import { DELETED_TEXT, type ChatFileRecord, type ChatMessageRecord } from '../state/ChatStore';
import type { ChannelRecord, UserRecord } from '../state/ServerState';
import { readUploadedFile } from './uploads';

/**
 * The most messages one request returns; older ones are fetched with "before".
 */
const CHAT_PAGE_SIZE = 50;
/**
 * The route's body limit lies 1 MiB above this, so a file slightly over 50 MiB can still reach the
 * size check in upload and get its own message.
 */
const MAX_CHAT_FILE_BYTES = 50 * 1024 * 1024;
/**
 * Tighter limits for some kinds. A kind that is not listed here has only the general limit.
 */
const KIND_LIMITS: Record<string, { bytes: number; message: string }> = {
  voice: { bytes: 10 * 1024 * 1024, message: 'Голосовое больше 10 МБ' },
  video_note: { bytes: 15 * 1024 * 1024, message: 'Видео-кружок больше 15 МБ' },
};
/**
 * The kinds a client may name. An empty kind is accepted apart from this set and stored as null.
 */
const UPLOAD_KINDS = new Set(['image', 'voice', 'video_note', 'file']);
// Room for the multipart framing around the largest file.
const UPLOAD_BODY_LIMIT = MAX_CHAT_FILE_BYTES + 1024 * 1024;
/**
 * Decides what a browser may show in place: image/png and application/pdf match, while text/html
 * does not and is sent as a download. The "$" belongs to the PDF branch only; the media types
 * match by prefix.
 */
const INLINE_TYPES = /^(image|audio|video)\/|^application\/pdf$/;

type ChannelParams = { Params: { channelId: string } };
type MessageParams = { Params: { channelId: string; messageId: string } };

/**
 * Turns a path segment into an id. "12" gives 12, while "0", "-3", "1.5" and "abc" end in a 404.
 * Fifteen digits stay below the largest exact integer of a JavaScript number, so no two texts
 * round to the same id.
 */
function positiveId(text: string): number {
  const id = /^\d{1,15}$/.test(text) ? Number(text) : 0;
  if (id <= 0) throw notFound();
  return id;
}

/** The chat of one school: every read and change is the caller's own channels only. */
export class ChatService {
  constructor(private readonly ctx: ServerContext) {}

  private get store() {
    return this.ctx.state.data.chat;
  }

  /** A channel the user is a member of; any other looks like none at all. */
  channelOf(user: UserRecord, channelId: number): ChannelRecord {
    const channel = this.ctx.state.data.channels.get(channelId);
    if (!channel || !channel.memberIds.includes(user.id)) throw notFound('Чат не найден.');
    return channel;
  }

  /**
   * Messages of all channels share one map, so the channel is compared too. Without that, a member
   * of one channel could reach a message of another by its id. Pass a channel that came from
   * channelOf.
   */
  private messageIn(channel: ChannelRecord, messageId: number): ChatMessageRecord {
    const message = this.store.byId.get(messageId);
    if (!message || message.channelId !== channel.id) throw notFound('Сообщение не найдено.');
    return message;
  }

  /**
   * The unread count and read mark are those of the given user. Absent optional values are left
   * out instead of sent as null. A cursor of 0, which markUnread can set, is still sent, since
   * only null means there is none.
   */
  channelJson(channel: ChannelRecord, user: UserRecord) {
    const cursor = this.store.cursor(channel.id, user.id);
    return {
      id: channel.id,
      name: channel.name,
      type: channel.type,
      unreadCount: this.store.unreadCount(channel, user.id),
      ...(channel.classId !== undefined && { classId: channel.classId }),
      ...(channel.relatedStudentUserId !== undefined && {
        relatedStudentUserId: channel.relatedStudentUserId,
      }),
      ...(cursor !== null && { lastReadMessageId: cursor }),
    };
  }

  fileJson(file: ChatFileRecord) {
    return {
      id: file.id,
      originalName: file.name,
      sizeBytes: file.bytes.length,
      contentType: file.contentType,
      url: `/chat/files/${file.id}`,
      ...(file.kind !== null && { kind: file.kind }),
    };
  }

  private reactionsJson(message: ChatMessageRecord) {
    // Emoji come in the order in which they entered the map. The user ids go along, so a client
    // can tell whether its own user is among them.
    return [...message.reactions].map(([emoji, userIds]) => ({ emoji, count: userIds.length, userIds }));
  }

  /**
   * A sender who is no longer among the users gives an empty name, so old messages can still be
   * shown.
   */
  private senderName(userId: number): string {
    const user = this.ctx.state.data.users.get(userId);
    return user ? displayName(user) : '';
  }

  /** A message as `viewer` sees it: whether the others read it is told only for the viewer's own. */
  messageJson(message: ChatMessageRecord, viewer: number | null) {
    const channel = this.ctx.state.data.channels.get(message.channelId)!;
    // The quoted message is read afresh each time, so an edit or deletion of it shows in the
    // replies. If it cannot be found, replyToMessageId is still sent but replyTo is left out.
    const reply = message.replyToId === null ? undefined : this.store.byId.get(message.replyToId);
    // One other member is enough. For message 40 with the others' cursors at 39 and 41 the result
    // is true; with 39 and none it is false, as a missing cursor counts as 0. For other viewers
    // the value is undefined and the field is dropped.
    const readByPeer =
      viewer === message.senderId
        ? channel.memberIds.some(
            (id) => id !== viewer && (this.store.cursor(channel.id, id) ?? 0) >= message.id,
          )
        : undefined;
    return {
      id: message.id,
      channelId: message.channelId,
      senderUserId: message.senderId,
      content: message.content,
      createdAtUtc: new Date(message.createdAt).toISOString(),
      senderDisplayName: this.senderName(message.senderId),
      attachments: message.fileIds.map((id) => this.fileJson(this.store.files.get(id)!)),
      ...(readByPeer !== undefined && { readByPeer }),
      ...(message.editedAt !== null && { editedAtUtc: new Date(message.editedAt).toISOString() }),
      reactions: this.reactionsJson(message),
      ...(message.replyToId !== null && { replyToMessageId: message.replyToId }),
      ...(reply && {
        replyTo: {
          id: reply.id,
          senderDisplayName: this.senderName(reply.senderId),
          content: reply.content,
          isDeleted: reply.content === DELETED_TEXT,
        },
      }),
    };
  }

  /** Each member's own view of the event, on every chat connection the member holds. */
  private notify(channel: ChannelRecord, target: string, payload: (memberId: number) => unknown) {
    // The member who caused the event is included, so that user's other devices are updated too.
    for (const memberId of channel.memberIds) {
      this.ctx.hubs.sendToUser('chat', memberId, target, [payload(memberId)]);
    }
  }

  /**
   * Returns one page of a channel, newest messages at its end, optionally limited to ids below
   * "before" and to a search text.
   */
  page(user: UserRecord, channelId: number, before: number | null, q: string | null) {
    const channel = this.channelOf(user, channelId);
    let list = this.store.thread(channel.id);
    if (before !== null) list = list.filter((m) => m.id < before);
    if (q) {
      // Both sides are lowercased, so case does not matter. Deleted messages are skipped, or else
      // a search for a word of the deletion text would find them all.
      const needle = q.toLocaleLowerCase('ru');
      list = list.filter(
        (m) => m.content !== DELETED_TEXT && m.content.toLocaleLowerCase('ru').includes(needle),
      );
    }
    // Cutting comes last, so a search returns up to 50 matches and not just the matches among the
    // last 50 messages. It relies on the thread running from old to new: with ids 1 to 120 the
    // first page is 71 to 120, and before=71 gives 21 to 70.
    return list.slice(-CHAT_PAGE_SIZE).map((m) => this.messageJson(m, user.id));
  }

  post(
    user: UserRecord,
    channelId: number,
    body: { content: string; fileIds?: number[]; replyToMessageId?: number; clientMessageId?: string },
  ) {
    // All checks come before store.add, so a refused post stores nothing and notifies nobody.
    const channel = this.channelOf(user, channelId);
    // A resend of a post whose answer the app never got: the message it stored, not a second one.
    const earlier =
      body.clientMessageId === undefined ? undefined : this.store.sentWith(user.id, body.clientMessageId);
    // Must stay ahead of the file checks: a file already tied to a message fails them, so a resend
    // with attachments would be refused. The members are not notified again. The lookup is by user
    // and not by channel, so a client needs a new clientMessageId for each message, whichever
    // channel it goes to.
    if (earlier) return this.messageJson(earlier, user.id);
    const fileIds = body.fileIds ?? [];
    // For [3, 3] the set has size 1 and the list length 2. The loop below would not notice,
    // because file 3 is still free on both passes.
    if (new Set(fileIds).size !== fileIds.length) throw badRequest('duplicate_file', 'Файл указан дважды.');
    for (const id of fileIds) {
      const file = this.store.files.get(id);
      // A file can be attached only in the channel it was uploaded to, by its uploader, and once.
      // All these cases give the same error, so it does not tell which ids exist.
      if (!file || file.channelId !== channel.id || file.uploaderId !== user.id || file.messageId !== null)
        throw badRequest('invalid_file', 'Файл не найден.');
    }
    // Blank text is fine when there is a file. The trim serves only this test; the content is
    // stored as written.
    if (body.content.trim() === '' && fileIds.length === 0)
      throw badRequest('empty_message', 'Сообщение пустое.');
    // Called only for its error: the quoted message must be in the same channel.
    if (body.replyToMessageId !== undefined) this.messageIn(channel, body.replyToMessageId);
    const message = this.store.add({
      channelId: channel.id,
      senderId: user.id,
      content: body.content,
      createdAt: this.ctx.state.now(),
      editedAt: null,
      replyToId: body.replyToMessageId ?? null,
      fileIds,
      reactions: new Map(),
    });
    // Noted only after the message is stored, so a refused post does not use up its
    // clientMessageId and can be corrected and sent again.
    if (body.clientMessageId !== undefined) this.store.noteSentWith(user.id, body.clientMessageId, message);
    // The sender has read what they wrote.
    this.store.setCursor(channel.id, user.id, message.id);
    this.notify(channel, 'chat.newMessage', (memberId) => this.messageJson(message, memberId));
    return this.messageJson(message, user.id);
  }

  /**
   * Checks and stores one file without attaching it to a message. The id in the answer is what a
   * later post lists in fileIds.
   */
  upload(
    user: UserRecord,
    channelId: number,
    name: string,
    contentType: string,
    kind: string,
    bytes: Buffer,
  ) {
    const channel = this.channelOf(user, channelId);
    // Comes before the KIND_LIMITS lookup, so that object is indexed only by a known kind or an
    // empty string.
    if (kind !== '' && !UPLOAD_KINDS.has(kind)) throw badRequest('invalid_kind', 'Неизвестный вид файла.');
    if (bytes.length === 0) throw badRequest('empty_file', 'Файл пустой');
    if (bytes.length > MAX_CHAT_FILE_BYTES) throw new HttpError(413, 'file_too_large', 'Файл больше 50 МБ');
    const limit = KIND_LIMITS[kind];
    // A voice file of 12 MiB passes the general limit but is over its own 10 MiB, so it gets the
    // message for its kind.
    if (limit && bytes.length > limit.bytes) throw new HttpError(413, 'file_too_large', limit.message);
    // Goes by content type and not by kind, so audio sent as 'file' or with no kind is refused as
    // well.
    if (user.role === 'parent' && /^(audio|video)\//.test(contentType))
      throw forbidden('Родителям доступны только изображения и документы');
    // Missing details get defaults: an empty name becomes 'file' and an empty type the generic
    // binary one. Names are cut to 255 characters.
    const file = this.store.addFile({
      channelId: channel.id,
      uploaderId: user.id,
      name: name.slice(0, 255) || 'file',
      contentType: contentType || 'application/octet-stream',
      kind: kind === '' ? null : kind,
      bytes,
    });
    return this.fileJson(file);
  }

  /**
   * Used for editing, where a teacher has no more rights than others; deletion has its own, wider
   * check.
   */
  private ownMessage(user: UserRecord, channelId: number, messageId: number) {
    const channel = this.channelOf(user, channelId);
    const message = this.messageIn(channel, messageId);
    if (message.senderId !== user.id) throw forbidden('Можно менять только свои сообщения.');
    return { channel, message };
  }

  /** The author deletes a message, and so does a teacher of the channel; anyone else is refused. */
  private deletableMessage(user: UserRecord, channelId: number, messageId: number) {
    const channel = this.channelOf(user, channelId);
    const message = this.messageIn(channel, messageId);
    if (message.senderId !== user.id && user.role !== 'teacher')
      throw forbidden('Можно удалять только свои сообщения.');
    return { channel, message };
  }

  edit(user: UserRecord, channelId: number, messageId: number, content: string) {
    const { channel, message } = this.ownMessage(user, channelId, messageId);
    // Deletion is marked by the content itself, so an edit let through here would bring the
    // message back.
    if (message.content === DELETED_TEXT) throw badRequest('deleted', 'Сообщение удалено.');
    // Stricter than post: blank text is refused here even if the message has files.
    if (content.trim() === '') throw badRequest('empty_message', 'Сообщение пустое.');
    message.content = content;
    message.editedAt = this.ctx.state.now();
    this.notify(channel, 'chat.messageEdited', (memberId) => this.messageJson(message, memberId));
    return this.messageJson(message, user.id);
  }

  /**
   * Deletes a batch and returns how many messages were newly deleted. The records stay in the
   * store with their content replaced, so replies, read cursors and paging still find their ids.
   */
  remove(user: UserRecord, channelId: number, messageIds: readonly number[]): number {
    let deleted = 0;
    // Every message is checked before any is deleted: a refused batch changes nothing.
    const targets = messageIds.map((id) => this.deletableMessage(user, channelId, id));
    for (const { channel, message } of targets) {
      // Also takes care of repeated ids. For [5, 5, 9] with 9 deleted earlier, the first 5 is
      // deleted, the second already has the deleted text, and the result is 1 with a single event.
      if (message.content === DELETED_TEXT) continue;
      message.content = DELETED_TEXT;
      message.reactions.clear();
      deleted++;
      this.notify(channel, 'chat.messageDeleted', () => ({
        channelId: channel.id,
        messageId: message.id,
        deleted: true,
      }));
    }
    return deleted;
  }

  toggleReaction(user: UserRecord, channelId: number, messageId: number, emoji: string) {
    const channel = this.channelOf(user, channelId);
    const message = this.messageIn(channel, messageId);
    const users = message.reactions.get(emoji) ?? [];
    // Builds a new list each time: with users 4 and 7, a call by 7 leaves [4], and a call by 4
    // after that leaves none. The emoji is then removed, so clients are not sent an entry with a
    // count of 0.
    const next = users.includes(user.id) ? users.filter((id) => id !== user.id) : [...users, user.id];
    if (next.length === 0) message.reactions.delete(emoji);
    else message.reactions.set(emoji, next);
    const reactions = this.reactionsJson(message);
    this.notify(channel, 'chat.reactionUpdated', () => ({
      channelId: channel.id,
      messageId: message.id,
      reactions,
    }));
    return { reactions };
  }

  markRead(user: UserRecord, channelId: number, messageId: number): void {
    const channel = this.channelOf(user, channelId);
    this.messageIn(channel, messageId);
    // The read mark only moves forward here. With the cursor at 40, a late request for 35 changes
    // nothing and sends no event.
    if ((this.store.cursor(channel.id, user.id) ?? 0) >= messageId) return;
    this.store.setCursor(channel.id, user.id, messageId);
    this.notify(channel, 'chat.peerRead', () => ({
      channelId: channel.id,
      userId: user.id,
      lastReadMessageId: messageId,
    }));
  }

  /** The newest message of the others becomes unread again. */
  markUnread(user: UserRecord, channelId: number): void {
    const channel = this.channelOf(user, channelId);
    const others = this.store.thread(channel.id).filter((m) => m.senderId !== user.id);
    const newest = others[others.length - 1];
    // Without a message from anyone else there is nothing to mark unread.
    if (!newest) return;
    const earlier = this.store.thread(channel.id).filter((m) => m.id < newest.id);
    // Puts the cursor on the message just before the newest one of the others. In a thread of 10
    // (other), 11 (own), 12 (other), 13 (own) the newest is 12 and the cursor becomes 11. If
    // nothing precedes it, the cursor is 0. This is set directly, as markRead does not move a
    // cursor back.
    this.store.setCursor(channel.id, user.id, earlier[earlier.length - 1]?.id ?? 0);
  }

  /** Staff write to anyone of the school; students and parents to staff only. */
  direct(user: UserRecord, peerUserId: number) {
    const peer = this.ctx.state.data.users.get(peerUserId);
    // An unknown user, one from another organization and the caller's own id all get the same 404.
    if (!peer || peer.organizationId !== user.organizationId || peer.id === user.id)
      throw notFound('Пользователь не найден.');
    const staff = (u: UserRecord) => u.role === 'teacher' || u.role === 'admin';
    if (!staff(user) && !staff(peer)) throw forbidden();
    // Sorted by number, so the pair is the same whoever starts: 12 writing to 5 and 5 writing to
    // 12 both give "5,12".
    const pair = [user.id, peer.id].sort((a, b) => a - b);
    // An existing channel is returned instead of a second one. It must have exactly these two
    // members, and channels tied to a student through relatedStudentUserId are passed over.
    const existing = [...this.ctx.state.data.channels.values()].find(
      (c) =>
        c.type === 'direct' &&
        c.relatedStudentUserId === undefined &&
        [...c.memberIds].sort((a, b) => a - b).join() === pair.join(),
    );
    if (existing) return this.channelJson(existing, user);
    // The id is one above the highest in use. The 0 in Math.max makes the first id 1 when there
    // are no channels; without it the result would be -Infinity.
    const channel: ChannelRecord = {
      id: Math.max(0, ...this.ctx.state.data.channels.keys()) + 1,
      type: 'direct',
      name: `${displayName(user)} и ${displayName(peer)}`,
      memberIds: [user.id, peer.id],
    };
    // Stored before the event goes out, so a client that asks for the new channel straight away
    // finds it.
    this.ctx.state.data.channels.set(channel.id, channel);
    this.notify(channel, 'chat.channelCreated', () => ({ channelId: channel.id }));
    return this.channelJson(channel, user);
  }

  /**
   * The URL names no channel, so membership is checked through the channel saved with the file.
   * Both failures are a 404.
   */
  file(user: UserRecord, fileId: number): ChatFileRecord {
    const file = this.store.files.get(fileId);
    if (!file) throw notFound();
    this.channelOf(user, file.channelId);
    return file;
  }
}

/**
 * Caps attachments and batch deletions at 100 ids. Repeated ids pass the schema: post refuses
 * them, while remove skips them.
 */
const idList = { type: 'array', maxItems: 100, items: { type: 'integer', minimum: 1 } } as const;

/** "/chat/channels" and "/chat/files/": the caller's own channels only. */
export function registerChatRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const chat = new ChatService(ctx);
  const guard = { onRequest: requireUser(ctx.auth) };
  const me = (request: FastifyRequest) => caller(request).user;

  app.get('/chat/channels', guard, (request) => {
    const user = me(request);
    return [...ctx.state.data.channels.values()]
      .filter((channel) => channel.memberIds.includes(user.id))
      .map((channel) => chat.channelJson(channel, user));
  });

  app.get<ChannelParams & { Querystring: { before?: string; q?: string } }>(
    '/chat/channels/:channelId/messages',
    guard,
    (request) => {
      const { before, q } = request.query;
      // The query has no schema, so "before" is still text here. "abc" becomes NaN and an empty
      // value 0, and both are refused with a 400 instead of quietly returning the newest page. A
      // blank "q" means no search.
      const beforeId = before === undefined ? null : Number(before);
      if (beforeId !== null && !(Number.isInteger(beforeId) && beforeId > 0))
        throw badRequest('invalid_before', 'Некорректный запрос.');
      return chat.page(me(request), positiveId(request.params.channelId), beforeId, q?.trim() || null);
    },
  );

  app.post<
    ChannelParams & {
      Body: { content: string; fileIds?: number[]; replyToMessageId?: number; clientMessageId?: string };
    }
  >(
    '/chat/channels/:channelId/messages',
    {
      ...guard,
      schema: {
        body: {
          type: 'object',
          required: ['content'],
          properties: {
            content: { type: 'string', maxLength: 10_000 },
            fileIds: idList,
            replyToMessageId: { type: 'integer', minimum: 1 },
            clientMessageId: { type: 'string', minLength: 1, maxLength: 200 },
          },
        },
      },
    },
    (request) => chat.post(me(request), positiveId(request.params.channelId), request.body),
  );

  // The route sets its own bodyLimit because Fastify's default of 1 MiB would refuse larger
  // uploads.
  app.post<ChannelParams>(
    '/chat/channels/:channelId/files',
    { ...guard, bodyLimit: UPLOAD_BODY_LIMIT },
    async (request) => {
      const user = me(request);
      const channelId = positiveId(request.params.channelId);
      // Checked before the file is read, so an upload from someone outside the channel is not
      // taken in first. The service checks again for itself.
      chat.channelOf(user, channelId);
      const file = await readUploadedFile(request);
      return chat.upload(
        user,
        channelId,
        file.name,
        file.contentType,
        file.fields.get('kind') ?? '',
        file.bytes,
      );
    },
  );

  app.put<MessageParams & { Body: { content: string } }>(
    '/chat/channels/:channelId/messages/:messageId',
    {
      ...guard,
      schema: {
        body: {
          type: 'object',
          required: ['content'],
          properties: { content: { type: 'string', maxLength: 10_000 } },
        },
      },
    },
    (request) =>
      chat.edit(
        me(request),
        positiveId(request.params.channelId),
        positiveId(request.params.messageId),
        request.body.content,
      ),
  );

  // The fixed segment "batch" wins over :messageId in the router, so this path does not reach the
  // single delete, where positiveId would turn it into a 404.
  app.delete<ChannelParams & { Body: { messageIds: number[] } }>(
    '/chat/channels/:channelId/messages/batch',
    {
      ...guard,
      schema: { body: { type: 'object', required: ['messageIds'], properties: { messageIds: idList } } },
    },
    (request) => ({
      deleted: chat.remove(me(request), positiveId(request.params.channelId), request.body.messageIds),
    }),
  );

  app.delete<MessageParams>(
    '/chat/channels/:channelId/messages/:messageId',
    guard,
    async (request, reply) => {
      // A batch of one. The count is ignored, so deleting an already deleted message also answers
      // 204.
      chat.remove(me(request), positiveId(request.params.channelId), [positiveId(request.params.messageId)]);
      return reply.code(204).send();
    },
  );

  // One visible emoji can consist of several joined code points, seven for a family of four, so
  // the length limit cannot be 1.
  app.post<MessageParams & { Body: { emoji: string } }>(
    '/chat/channels/:channelId/messages/:messageId/reactions',
    {
      ...guard,
      schema: {
        body: {
          type: 'object',
          required: ['emoji'],
          properties: { emoji: { type: 'string', minLength: 1, maxLength: 16 } },
        },
      },
    },
    (request) =>
      chat.toggleReaction(
        me(request),
        positiveId(request.params.channelId),
        positiveId(request.params.messageId),
        request.body.emoji,
      ),
  );

  app.post<ChannelParams & { Body: { messageId: number } }>(
    '/chat/channels/:channelId/read',
    {
      ...guard,
      schema: {
        body: {
          type: 'object',
          required: ['messageId'],
          properties: { messageId: { type: 'integer', minimum: 1 } },
        },
      },
    },
    async (request, reply) => {
      chat.markRead(me(request), positiveId(request.params.channelId), request.body.messageId);
      return reply.code(204).send();
    },
  );

  app.post<ChannelParams>(
    '/chat/channels/:channelId/unread',
    { ...guard, schema: { body: { type: 'object' } } },
    async (request, reply) => {
      chat.markUnread(me(request), positiveId(request.params.channelId));
      return reply.code(204).send();
    },
  );

  app.post<{ Body: { peerUserId: number } }>(
    '/chat/channels/direct',
    {
      ...guard,
      schema: {
        body: {
          type: 'object',
          required: ['peerUserId'],
          properties: { peerUserId: { type: 'integer', minimum: 1 } },
        },
      },
    },
    (request) => chat.direct(me(request), request.body.peerUserId),
  );

  app.get<{ Params: { fileId: string } }>('/chat/files/:fileId', guard, async (request, reply) => {
    const file = chat.file(me(request), positiveId(request.params.fileId));
    const disposition = INLINE_TYPES.test(file.contentType) ? 'inline' : 'attachment';
    // "nosniff" keeps the browser to the declared type instead of guessing one from the bytes.
    // Header values cannot carry Cyrillic, so the name is percent-encoded in the filename* form.
    // The headers must be set before sendWithRange sends the reply.
    void reply
      .header('x-content-type-options', 'nosniff')
      .header('content-disposition', `${disposition}; filename*=UTF-8''${encodeURIComponent(file.name)}`);
    return sendWithRange(request, reply, file);
  });
}
