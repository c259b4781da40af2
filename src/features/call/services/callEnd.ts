import { ActiveCallPushSuppression } from '../../../core/push/pushSuppression';
import { cancelCallPushNotification } from '../../../core/push/localPushNotifications';
import type { ProviderContainer } from '../../../core/providers/container';
import { liveCallChannelsProvider } from '../../../core/signalr/LiveCallChannelsNotifier';
import {
  activeNativeCallChannelProvider,
  callRingControllerProvider,
  classroomCallProvider,
  incomingCallProvider,
} from '../providers/callOverlayProviders';

/** Takes down the overlays of a call on the channel, unmutes its pushes and stops the ringing. */
export function dismissCallUi(container: ProviderContainer, channelId: number): void {
  if (channelId <= 0) return;
  if (container.read(incomingCallProvider)?.channelId === channelId) {
    container.read(incomingCallProvider.notifier).dismiss();
  }
  if (container.read(classroomCallProvider)?.channelId === channelId) {
    container.read(classroomCallProvider.notifier).dismiss();
  }
  ActiveCallPushSuppression.remove(channelId);
  container.read(callRingControllerProvider).stop();
}

/** A call on the channel ended: nothing of it stays on screen, in the live list or in the tray. */
export function handleCallEnded(container: ProviderContainer, channelId: number): void {
  if (channelId <= 0) return;
  dismissCallUi(container, channelId);
  container.read(liveCallChannelsProvider.notifier).remove(channelId);
  // The in-call screen comes with the calls area; until then there is no call to hang up.
  if (container.read(activeNativeCallChannelProvider) === channelId) {
    container.read(activeNativeCallChannelProvider.notifier).set(null);
  }
  void cancelCallPushNotification(channelId).catch(() => undefined);
}
