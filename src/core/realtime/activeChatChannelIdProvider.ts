import { stateProvider } from '../providers/stateProvider';

/** The chat channel whose thread is open on screen, if any. */
export const activeChatChannelIdProvider = stateProvider<number | null>('activeChatChannelId', null);
