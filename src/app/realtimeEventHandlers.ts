import { overrideWith, type ProviderContainer } from '../core/providers/container';
import {
  realtimeEventHandlersProvider,
  type RealtimeEventHandlers,
} from '../core/signalr/realtimeEventHandlers';
import { handleCallEnded } from '../features/call';
import { chatHubEvents } from '../features/chat';
import {
  chatHubNeighbours,
  notificationHubEvents,
  refreshBadgesAfterReconnect,
} from '../features/notifications';

/**
 * Start-up binds the hub events to the areas that own the data: the chat's events to the chat, which
 * asks the notifications area only for the channel list's and the badges' refreshes; the
 * notifications hub's to that area; a call's end to the calls.
 */
export function createRealtimeEventHandlers(container: ProviderContainer): RealtimeEventHandlers {
  return {
    chatNotificationHubs: {
      events: {
        ...chatHubEvents(container, chatHubNeighbours(container)),
        ...notificationHubEvents(container),
      },
      afterReconnect: () => refreshBadgesAfterReconnect(container),
    },
    callEnded: (channelId: number) => handleCallEnded(container, channelId),
  };
}

export const realtimeEventHandlersOverride = overrideWith(realtimeEventHandlersProvider, (ref) =>
  createRealtimeEventHandlers(ref.container),
);
