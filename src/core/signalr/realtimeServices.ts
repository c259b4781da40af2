import { overrideOnlyProvider, provider } from '../providers/container';
import { CallHubService } from './CallHubService';
import { liveCallChannelsProvider } from './LiveCallChannelsNotifier';
import { signalrConnectionManagerProvider } from './SignalRConnectionManager';
import { SignalRService, type ChatNotificationHubHandlers } from './SignalRService';

/** What the app does with hub events: bound by start-up from the areas that own the data. */
export interface RealtimeEventHandlers {
  readonly chatNotificationHubs: ChatNotificationHubHandlers;
  /** A call ended on a channel: its overlays, live mark, running call and notification go. */
  callEnded(channelId: number): void;
}

export const realtimeEventHandlersProvider =
  overrideOnlyProvider<RealtimeEventHandlers>('realtimeEventHandlers');

export const signalrServiceProvider = provider('signalrService', (ref) => {
  const service = new SignalRService(
    ref.watch(signalrConnectionManagerProvider),
    ref.read(realtimeEventHandlersProvider).chatNotificationHubs,
  );
  ref.onDispose(() => void service.stop());
  return service;
});

export const callHubServiceProvider = provider('callHubService', (ref) => {
  const handlers = ref.read(realtimeEventHandlersProvider);
  const service = new CallHubService(
    ref.watch(signalrConnectionManagerProvider),
    () => ref.read(liveCallChannelsProvider.notifier),
    (channelId) => handlers.callEnded(channelId),
  );
  ref.onDispose(() => void service.stop());
  return service;
});
