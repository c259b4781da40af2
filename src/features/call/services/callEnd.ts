import { ActiveCallPushSuppression } from '../../../core/push/pushSuppression';
import { cancelCallPushNotification } from '../../../core/push/localPushNotifications';
import type { ProviderContainer } from '../../../core/providers/container';
import { liveCallChannelsProvider } from '../../../core/signalr/LiveCallChannelsNotifier';
import {
  activeNativeCallChannelProvider,
  callEndNoticeProvider,
  callRingControllerProvider,
  classroomCallProvider,
  incomingCallProvider,
  SIGNED_OUT_CALL_NOTICE,
} from '../providers/callOverlayProviders';
import { nativeCallSessionConfigProvider } from '../providers/callProviders';
import { nativeCallControllerProvider } from '../providers/nativeCallControllerProvider';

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
  void container.read(callRingControllerProvider).stop();
}

/** A call on the channel ended: nothing of it stays on screen, in the live list or in the tray. */
export function handleCallEnded(container: ProviderContainer, channelId: number): void {
  if (channelId <= 0) return;
  dismissCallUi(container, channelId);
  container.read(liveCallChannelsProvider.notifier).remove(channelId);
  if (container.read(activeNativeCallChannelProvider) === channelId) {
    const running = container.read(nativeCallSessionConfigProvider)
      ? container.read(nativeCallControllerProvider).peek(channelId)
      : null;
    // Without a controller nothing would clear the channel; a fresh one must not be made just to end it.
    if (running) void running.hangUp();
    else container.read(activeNativeCallChannelProvider.notifier).set(null);
  }
  void cancelCallPushNotification(channelId).catch(() => undefined);
}

/**
 * The user who ran the call is signed out (the session expired, say): the call ends with the
 * session, since nothing may go on capturing for nobody, and the user is told on the sign-in.
 */
export function endCallOfSignedOutUser(container: ProviderContainer): void {
  const channelId = container.read(activeNativeCallChannelProvider);
  if (channelId === null) return;
  container.read(callEndNoticeProvider.notifier).set(SIGNED_OUT_CALL_NOTICE);
  handleCallEnded(container, channelId);
}
