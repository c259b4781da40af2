import type { ApiClient } from '../../../core/api/ApiClient';
import { buildMultipartForm, multipartOptions } from '../../../core/api/multipart';
import { AppConfig } from '../../../core/config/AppConfig';
import { lenientInt } from '../../../core/utils/lenientInt';
import { isEmptyBody, isJsonMap, readArray, requireBody } from '../../../core/utils/jsonReaders';
import { ChatChannel } from './ChatChannel';
import { ChatAttachment, ChatMessage, ChatReactionGroup } from './ChatMessage';

/** The chat area's only client of the school's REST API; it holds nothing but the shared client. */
export class ChatRepository {
  constructor(
    private readonly api: ApiClient,
    private readonly apiBaseUrl: string = AppConfig.apiBaseUrl,
  ) {}

  async getChannels(): Promise<ChatChannel[]> {
    const { data } = await this.api.get<unknown>('/chat/channels');
    return readArray(data, 'channel list', ChatChannel.fromJson);
  }

  async getMessages(
    channelId: number,
    { before, q }: { before?: number | null; q?: string | null } = {},
  ): Promise<ChatMessage[]> {
    const query: Record<string, unknown> = {};
    if (before !== undefined && before !== null) query.before = before;
    const text = q?.trim() ?? '';
    if (text !== '') query.q = text;
    const { data } = await this.api.get<unknown>(`/chat/channels/${channelId}/messages`, {
      queryParameters: query,
    });
    return readArray(data, 'message page', ChatMessage.fromJson);
  }

  /**
   * `clientMessageId` names the message on the device: sent again after an answer was lost, it lets
   * a server that knows the field return the message it stored instead of storing a second one.
   * It travels in the body rather than as a header, which a server on another origin would have to
   * allow before a browser sends it; a server that does not know the field ignores it.
   */
  async sendMessage(
    channelId: number,
    content: string,
    fileIds: readonly number[] | null = null,
    replyToMessageId: number | null = null,
    clientMessageId: string | null = null,
  ): Promise<ChatMessage> {
    const body: Record<string, unknown> = { content };
    if (fileIds && fileIds.length > 0) body.fileIds = [...fileIds];
    if (replyToMessageId !== null) body.replyToMessageId = replyToMessageId;
    if (clientMessageId !== null) body.clientMessageId = clientMessageId;
    const { data } = await this.api.post<unknown>(`/chat/channels/${channelId}/messages`, { data: body });
    return ChatMessage.fromJson(requireBody(data, 'Empty send message response'));
  }

  /** Uploads one file; `onProgress` hears only the events whose total is known. */
  async uploadFile(
    channelId: number,
    fileName: string,
    file: Blob,
    kind: string,
    onProgress?: (sent: number, total: number) => void,
  ): Promise<ChatAttachment> {
    const form = await buildMultipartForm(fileName, file, { fields: kind === '' ? {} : { kind } });
    const { data } = await this.api.post<unknown>(`/chat/channels/${channelId}/files`, {
      data: form,
      options: multipartOptions(),
      onSendProgress: onProgress
        ? (sent, total) => {
            if (total > 0) onProgress(sent, total);
          }
        : undefined,
    });
    return ChatAttachment.fromJson(requireBody(data, 'Empty upload response'));
  }

  async editMessage(channelId: number, messageId: number, content: string): Promise<ChatMessage> {
    const { data } = await this.api.put<unknown>(`/chat/channels/${channelId}/messages/${messageId}`, {
      data: { content },
    });
    return ChatMessage.fromJson(requireBody(data, 'Empty edit message response'));
  }

  async deleteMessage(channelId: number, messageId: number): Promise<void> {
    await this.api.delete(`/chat/channels/${channelId}/messages/${messageId}`);
  }

  async batchDeleteMessages(channelId: number, messageIds: readonly number[]): Promise<number> {
    const { data } = await this.api.delete<unknown>(`/chat/channels/${channelId}/messages/batch`, {
      data: { messageIds: [...messageIds] },
    });
    return isJsonMap(data) ? lenientInt(data.deleted) : 0;
  }

  /** The message's reactions after the toggle. */
  async toggleReaction(channelId: number, messageId: number, emoji: string): Promise<ChatReactionGroup[]> {
    const { data } = await this.api.post<unknown>(
      `/chat/channels/${channelId}/messages/${messageId}/reactions`,
      { data: { emoji } },
    );
    if (isEmptyBody(data)) return [];
    if (!isJsonMap(data)) throw new TypeError('reaction reply is not a JSON object');
    return readArray(data.reactions, 'reaction list', ChatReactionGroup.fromJson);
  }

  async markChannelRead(channelId: number, messageId: number): Promise<void> {
    await this.api.post(`/chat/channels/${channelId}/read`, { data: { messageId } });
  }

  async markChannelUnread(channelId: number): Promise<void> {
    await this.api.post(`/chat/channels/${channelId}/unread`, { data: {} });
  }

  /** The direct channel with that user, made by the server when it did not exist. */
  async getOrCreateDm(peerUserId: number): Promise<ChatChannel> {
    const { data } = await this.api.post<unknown>('/chat/channels/direct', { data: { peerUserId } });
    return ChatChannel.fromJson(requireBody(data, 'Empty DM channel response'));
  }

  fileDownloadUrl(fileId: number): string {
    return `${this.apiBaseUrl}/chat/files/${fileId}`;
  }
}
