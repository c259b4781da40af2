import { hapticsProvider } from '../../../core/mobile/hapticsProvider';
import { provider, type ProviderRef } from '../../../core/providers/container';
import { Notifier, notifierProvider } from '../../../core/providers/notifier';
import { stateProvider } from '../../../core/providers/stateProvider';
import { getAudioPlayerFactory } from '../../../platform/audioPlayer/getAudioPlayer';
import { getAudioSession } from '../../../platform/audioSession/getAudioSession';
import { getVibration } from '../../../platform/vibration/getVibration';
import type { ClassroomCallInfo, IncomingCallInfo } from '../domain/callInfo';
import { CallRingController, type CallRingDevices } from '../services/CallRingController';

/** A call overlay's info: set by the realtime and push layers, dismissed by the overlay or a call end. */
export class CallOverlayNotifier<T> extends Notifier<T | null> {
  constructor(ref: ProviderRef) {
    super(ref, null);
  }

  show(info: T): void {
    this.state = info;
  }

  dismiss(): void {
    this.state = null;
  }
}

export class IncomingCallNotifier extends CallOverlayNotifier<IncomingCallInfo> {}
export class ClassroomCallNotifier extends CallOverlayNotifier<ClassroomCallInfo> {}

export const incomingCallProvider = notifierProvider('incomingCall', (ref) => new IncomingCallNotifier(ref));
export const classroomCallProvider = notifierProvider(
  'classroomCall',
  (ref) => new ClassroomCallNotifier(ref),
);

/** The channel of the call running in this app. */
export const activeNativeCallChannelProvider = stateProvider<number | null>(
  'activeNativeCallChannel',
  () => null,
);

/** Why the running call ended without anyone ending it, for the user to be told once. */
export const callEndNoticeProvider = stateProvider<string | null>('callEndNotice', () => null);

export const LOST_CALL_NOTICE = 'Связь с сервером потеряна — звонок завершён';
export const SIGNED_OUT_CALL_NOTICE = 'Звонок завершён';

/** Whether the user minimised the running call. */
export const nativeCallUserMinimizedProvider = stateProvider<boolean>('nativeCallUserMinimized', () => false);

/** The device services the ring uses; tests bind fakes. */
export const callRingDevicesProvider = provider<CallRingDevices>('callRingDevices', (ref) => ({
  createPlayer: getAudioPlayerFactory(),
  audioSession: getAudioSession(),
  vibration: getVibration(),
  haptics: ref.read(hapticsProvider),
}));

export const callRingControllerProvider = provider('callRingController', (ref) => {
  const controller = new CallRingController(ref.read(callRingDevicesProvider));
  ref.onDispose(() => void controller.stop());
  return controller;
});
