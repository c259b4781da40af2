import { stateProvider } from '../../../core/providers/stateProvider';

/** The chat channel the next chat screen opens. */
export const pendingChatChannelProvider = stateProvider<number | null>('pendingChatChannel', () => null);

/** Asks the student's chat screen to join the pending channel's live call. */
export const pendingChatAutoJoinCallProvider = stateProvider<boolean>('pendingChatAutoJoinCall', () => false);
