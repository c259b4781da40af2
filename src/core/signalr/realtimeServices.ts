/*
 * Creates the two hub services for the provider container, handing both the same connection
 * manager provider and the handlers bound at start-up. Each service is stopped when its provider
 * is disposed.
 */
import { provider } from '../providers/container';
import { CallHubService } from './CallHubService';
import { liveCallChannelsProvider } from './LiveCallChannelsNotifier';
import { signalrConnectionManagerProvider } from './SignalRConnectionManager';
import { realtimeEventHandlersProvider } from './realtimeEventHandlers';
import { SignalRService } from './SignalRService';

export { realtimeEventHandlersProvider, type RealtimeEventHandlers } from './realtimeEventHandlers';

export const signalrServiceProvider = provider('signalrService', (ref) => {
  const service = new SignalRService(
    ref.watch(signalrConnectionManagerProvider),
    ref.read(realtimeEventHandlersProvider).chatNotificationHubs,
  );
  // Disposal does not wait for the stop to finish, so the promise is dropped on purpose.
  ref.onDispose(() => void service.stop());
  return service;
});

export const callHubServiceProvider = provider('callHubService', (ref) => {
  const handlers = ref.read(realtimeEventHandlersProvider);
  // The notifier is passed as a function, so it is looked up when the service calls it, not while
  // the service is being built.
  const service = new CallHubService(
    ref.watch(signalrConnectionManagerProvider),
    () => ref.read(liveCallChannelsProvider.notifier),
    (channelId) => handlers.callEnded(channelId),
  );
  ref.onDispose(() => void service.stop());
  return service;
});
