import { chatAsInt } from '../../../core/utils/chatAsInt';
import { asJsonMap, readOptionalString } from '../../../core/utils/jsonReaders';

/** A chat channel as the realtime layer and the channel list need it. */
export interface ChatChannel {
  readonly id: number;
  readonly name: string;
  /** "class", "direct", "parent"…, lower-cased; empty when the server gives none. */
  readonly type: string;
}

export const ChatChannel = {
  fromJson: (value: unknown): ChatChannel => {
    const json = asJsonMap(value, 'chat channel');
    return {
      id: chatAsInt(json.id),
      name: readOptionalString(json, 'name') ?? '',
      type: (readOptionalString(json, 'type') ?? '').toLowerCase(),
    };
  },
};
