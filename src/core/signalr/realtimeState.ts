import { stateProvider } from '../providers/stateProvider';
import { SignalRUiConnState } from './SignalRUiConnState';

/** The chat channel on screen: its hub group is joined and its pushes are muted. */
export const activeChatChannelIdProvider = stateProvider<number | null>('activeChatChannelId', () => null);

/** Whether a role chat screen shows a channel's thread rather than the channel list. */
export const chatThreadUiOpenProvider = stateProvider<boolean>('chatThreadUiOpen', () => false);

/** The lesson recording open in the player: its status group is joined. */
export const activeRecordingIdProvider = stateProvider<number | null>('activeRecordingId', () => null);

/** True only while both the chat and the notifications hubs are connected. */
export const signalrConnectedProvider = stateProvider<boolean>('signalrConnected', () => false);

/** The chat hub's state, for the chat connection banner. */
export const signalrChatConnStateProvider = stateProvider<SignalRUiConnState>(
  'signalrChatConnState',
  () => SignalRUiConnState.connecting,
);
