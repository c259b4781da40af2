import { provider } from '../providers/container';

/** The chat channel ids that have a running call, as the call hub reports them; none at start. */
export const liveCallChannelsProvider = provider<readonly number[]>('liveCallChannelsProvider', () => []);
