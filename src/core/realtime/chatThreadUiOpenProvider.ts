import { stateProvider } from '../providers/stateProvider';

/** Whether a role chat screen shows a channel's thread rather than the channel list. */
export const chatThreadUiOpenProvider = stateProvider('chatThreadUiOpen', false);
