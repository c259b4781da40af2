import { HubConnectionState } from './HubConnectionLike';

/** The connection state the user sees, in the realtime banners. */
export const SignalRUiConnState = {
  connected: 'connected',
  connecting: 'connecting',
  reconnecting: 'reconnecting',
  disconnected: 'disconnected',
} as const;

export type SignalRUiConnState = (typeof SignalRUiConnState)[keyof typeof SignalRUiConnState];

/** A hub that is being stopped shows as connecting, not as disconnected. */
export function mapHubConnectionState(state: HubConnectionState | null | undefined): SignalRUiConnState {
  switch (state) {
    case HubConnectionState.Connected:
      return SignalRUiConnState.connected;
    case HubConnectionState.Reconnecting:
      return SignalRUiConnState.reconnecting;
    case HubConnectionState.Connecting:
    case HubConnectionState.Disconnecting:
      return SignalRUiConnState.connecting;
    default:
      return SignalRUiConnState.disconnected;
  }
}
