import type { ApiClient } from '../../../core/api/ApiClient';
import { chatAsInt } from '../../../core/utils/chatAsInt';
import { asJsonMap, isEmptyBody } from '../../../core/utils/jsonReaders';

/** The chat's REST client; only the direct channel is needed so far. */
export class ChatRepository {
  constructor(private readonly api: ApiClient) {}

  /** The direct channel with a user, existing or new. */
  async getOrCreateDm(peerUserId: number): Promise<{ readonly id: number }> {
    const reply = await this.api.post('/chat/channels/direct', { data: { peerUserId } });
    if (isEmptyBody(reply.data)) throw new Error('Empty DM channel response');
    return { id: chatAsInt(asJsonMap(reply.data, 'channel').id) };
  }
}
