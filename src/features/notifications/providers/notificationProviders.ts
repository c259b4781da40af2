import { stateProvider } from '../../../core/providers/stateProvider';

/** The chat channel the next chat screen opens. */
export const pendingChatChannelProvider = stateProvider<number | null>('pendingChatChannel', () => null);
