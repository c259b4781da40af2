/*
 * Puts the call feature's shared state and services behind providers. The stored media choices are
 * decoded into two notifiers, one for the whole set of device preferences and one for the virtual
 * background alone; a background change is saved through the device notifier, so both states move
 * together on that path. The other providers hold the running call's session state, the signalling
 * client and the device services, which are grouped in one interface so that they can be replaced
 * together.
 */
import { provider, type ProviderRef } from '../../../core/providers/container';
import { Notifier, notifierProvider } from '../../../core/providers/notifier';
import { stateProvider } from '../../../core/providers/stateProvider';
import { signalrConnectionManagerProvider } from '../../../core/signalr/SignalRConnectionManager';
import type { CallMediaDevices } from '../../../platform/callMedia/CallMediaDevices';
import { getCallMedia } from '../../../platform/callMedia/getCallMedia';
import { getCallForeground } from '../../../platform/callForeground/getCallForeground';
import { getVirtualBackground } from '../../../platform/virtualBackground/getVirtualBackground';
import type { ScreenWakeLock } from '../../../platform/wakeLock/ScreenWakeLock';
import { getWakeLock } from '../../../platform/wakeLock/getWakeLock';
import { CallDevicePrefs } from '../data/CallDevicePrefs';
import { CallSignalingClient } from '../data/CallSignalingClient';
import type { NativeCallConfig } from '../data/callModels';
import { CallForegroundPlatform, VirtualBackgroundPlatform } from '../data/callPlatform';
import { browserJanusEnvironment, type JanusMediaEnvironment } from '../data/JanusVideoRoomClient';
import { callMediaPrefsProvider, type CallMediaPrefs } from './callMediaPrefs';

/** The config of the call running on this device; the controller sets it at connect and clears it at tear-down. */
export const nativeCallSessionConfigProvider = stateProvider<NativeCallConfig | null>(
  'nativeCallSessionConfig',
  () => null,
);

/** Whether the running call is shown as the minimised bar instead of its screen. */
export const nativeCallMinimizedProvider = stateProvider<boolean>('nativeCallMinimized', () => false);

/** The stored device choices, decoded. */
function storedDevicePrefs(prefs: CallMediaPrefs): CallDevicePrefs {
  return CallDevicePrefs.decode(prefs.stored.json, prefs.stored.virtualBg);
}

/**
 * A save replaces the whole set of preferences, so a caller that changes one field must build on
 * the current values, as `setMode` does with `copyWith`.
 */
export class CallDevicePrefsNotifier extends Notifier<CallDevicePrefs> {
  constructor(
    ref: ProviderRef,
    private readonly prefs: CallMediaPrefs,
  ) {
    super(ref, storedDevicePrefs(prefs));
  }

  /** Listeners see the new value at once, before the store has written it. */
  async save(next: CallDevicePrefs): Promise<void> {
    this.state = next;
    // `saveDevicePrefs` updates its in-memory copy before its first await, so `storedDevicePrefs`
    // already decodes the new values while the writes are pending. If a write rejects, so does
    // this promise, and the state keeps the new value.
    await this.prefs.saveDevicePrefs(next);
  }
}

export const callDevicePrefsProvider = notifierProvider(
  'callDevicePrefs',
  (ref) => new CallDevicePrefsNotifier(ref, ref.watch(callMediaPrefsProvider)),
);

/**
 * The controller registry listens to this mode and passes a changed value to the running call.
 */
export class CallVirtualBackgroundNotifier extends Notifier<string> {
  constructor(
    ref: ProviderRef,
    private readonly prefs: CallMediaPrefs,
    private readonly devicePrefs: CallDevicePrefsNotifier,
  ) {
    super(ref, storedDevicePrefs(prefs).virtualBg);
  }

  async setMode(mode: string): Promise<void> {
    this.state = mode;
    // The stored values are decoded afresh here, so device choices saved since this notifier was
    // built are kept and only `virtualBg` changes.
    await this.devicePrefs.save(storedDevicePrefs(this.prefs).copyWith({ virtualBg: mode }));
  }
}

export const callVirtualBackgroundProvider = notifierProvider(
  'callVirtualBackground',
  (ref) =>
    new CallVirtualBackgroundNotifier(
      ref,
      ref.watch(callMediaPrefsProvider),
      ref.watch(callDevicePrefsProvider.notifier),
    ),
);

export const callSignalingClientProvider = provider(
  'callSignalingClient',
  (ref) => new CallSignalingClient(ref.watch(signalrConnectionManagerProvider)),
);

/** The device services a call uses; tests bind fakes. */
export interface CallPlatform {
  readonly media: CallMediaDevices;
  readonly wakeLock: ScreenWakeLock;
  readonly foreground: CallForegroundPlatform;
  readonly virtualBackground: VirtualBackgroundPlatform;
  /**
   * Handed to the media clients of both the warm-up and the calls, so they run on the same WebRTC
   * environment.
   */
  readonly janus: JanusMediaEnvironment;
}

export const callPlatformProvider = provider<CallPlatform>('callPlatform', () => ({
  media: getCallMedia(),
  wakeLock: getWakeLock(),
  foreground: new CallForegroundPlatform(getCallForeground()),
  virtualBackground: new VirtualBackgroundPlatform(getVirtualBackground()),
  janus: browserJanusEnvironment,
}));
