/*
 * Checks how the end of a call, a dismissed call UI and a sign-out change the shared call state:
 * overlays, ring, push suppression, live channel list, notification tray and the running
 * controller. Each case builds a fresh container with in-memory devices, puts a call or a ring on
 * channel 7, calls one of the functions under test and reads the providers back. Hang-ups are
 * collected in an array, while the ring is judged by whether haptic taps keep coming under fake
 * timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { callNotificationId } from '../../../core/push/pushDataReaders';
import { ActiveCallPushSuppression } from '../../../core/push/pushSuppression';
import { bindLocalPushNotifications } from '../../../core/push/localPushNotifications';
import {
  createContainer,
  overrideWithValue,
  type ProviderContainer,
} from '../../../core/providers/container';
import { liveCallChannelsProvider } from '../../../core/signalr/LiveCallChannelsNotifier';
import { createMemoryAudioPlayers } from '../../../platform/audioPlayer/memoryAudioPlayer';
import { createMemoryAudioSession } from '../../../platform/audioSession/memoryAudioSession';
import { createMemoryHaptics } from '../../../platform/haptics/memoryHaptics';
import { MemoryLocalNotifications } from '../../../platform/localNotifications/memoryLocalNotifications';
import { createMemoryVibration } from '../../../platform/vibration/memoryVibration';
import { NativeCallConfig } from '../data/callModels';
import {
  activeNativeCallChannelProvider,
  callEndNoticeProvider,
  callRingControllerProvider,
  callRingDevicesProvider,
  classroomCallProvider,
  incomingCallProvider,
} from '../providers/callOverlayProviders';
import { nativeCallSessionConfigProvider } from '../providers/callProviders';
import { nativeCallControllerProvider } from '../providers/nativeCallControllerProvider';
import { dismissCallUi, endCallOfSignedOutUser, handleCallEnded } from './callEnd';

let container: ProviderContainer;
let haptics: ReturnType<typeof createMemoryHaptics>;
let notifications: MemoryLocalNotifications;
/**
 * Shared by all cases and emptied in `beforeEach`; it holds the channel ids whose controller was
 * asked to hang up, in call order.
 */
const hangUps: number[] = [];

const invite = (channelId: number) => ({
  channelId,
  title: 'Звонок',
  callerUserId: 2,
  callerName: 'Мария',
  receivedAt: new Date(0),
});
const lesson = (channelId: number) => ({ channelId, title: 'Урок', callerName: '', startedAt: new Date(0) });

beforeEach(() => {
  // Fake timers must be in place before a ring starts, or its interval would run on real time and
  // `stillRings` could not drive it.
  vi.useFakeTimers();
  hangUps.length = 0;
  haptics = createMemoryHaptics();
  notifications = new MemoryLocalNotifications();
  bindLocalPushNotifications(notifications);
  container = createContainer([
    overrideWithValue(callRingDevicesProvider, {
      createPlayer: createMemoryAudioPlayers().create,
      audioSession: createMemoryAudioSession(),
      vibration: createMemoryVibration(),
      haptics,
      ringtoneUrl: 'ring.wav',
    }),
    overrideWithValue(nativeCallControllerProvider, {
      // `peek` gives a controller for whatever channel is asked, so an empty `hangUps` means that
      // no hang-up was requested, not that no controller was found.
      peek: (channelId: number) => ({
        hangUp: () => {
          hangUps.push(channelId);
          return Promise.resolve();
        },
      }),
    } as never),
  ]);
});
afterEach(() => {
  // The notification binding and the suppressed channels live outside the container, so disposing
  // it would not reset them for the next case.
  bindLocalPushNotifications(null);
  ActiveCallPushSuppression.clear();
  // Comes before the return to real timers, so that the ring's dispose hook clears its interval
  // with the same fake timers that created it.
  container.dispose();
  vi.useRealTimers();
});

/** Whether the ring still taps: its haptic timer beats every 900 ms while it rings. */
async function stillRings(): Promise<boolean> {
  // Compares counts rather than expecting a fixed number: 2000 ms leaves room for two beats, at
  // 900 and 1800 ms. The async advance also lets pending promises settle, which matters because
  // `start` does not wait for the vibration step that sets the timer.
  const before = haptics.impacts;
  await vi.advanceTimersByTimeAsync(2000);
  return haptics.impacts > before;
}

async function ringFor(channelId: number) {
  container.read(incomingCallProvider.notifier).show(invite(channelId));
  container.read(classroomCallProvider.notifier).show(lesson(channelId));
  // Channel 99 is a bystander: it shows whether ending a call removes just its own channel from
  // the suppression.
  ActiveCallPushSuppression.setActiveChannelIds([channelId, 99]);
  // With `playSound` false no player is created, leaving vibration and taps.
  await container.read(callRingControllerProvider).start('direct', false, false);
}

/**
 * Without a config the channel is active but no session config is set, the state the
 * cleared-channel case needs.
 */
function runCall(channelId: number, { withConfig }: { withConfig: boolean }) {
  container.read(activeNativeCallChannelProvider.notifier).set(channelId);
  if (withConfig)
    container.read(nativeCallSessionConfigProvider.notifier).set(new NativeCallConfig(channelId, 'join'));
  container.read(liveCallChannelsProvider.notifier).add(channelId);
}

describe('a call that ended', () => {
  it('on the running call: hangs it up, hides its overlays, stops the ring, leaves the live list and the tray', async () => {
    runCall(7, { withConfig: true });
    await ringFor(7);
    handleCallEnded(container, 7);
    expect(hangUps).toEqual([7]);
    expect([container.read(incomingCallProvider), container.read(classroomCallProvider)]).toEqual([
      null,
      null,
    ]);
    expect([...ActiveCallPushSuppression.activeChannelIds]).toEqual([99]);
    expect(container.read(liveCallChannelsProvider)).not.toContain(7);
    // Advancing by zero lets pending promise work finish before the tray is checked; the
    // expectations above must already hold when `handleCallEnded` returns.
    await vi.advanceTimersByTimeAsync(0);
    expect(notifications.cancelled).toEqual([callNotificationId(7)]);
    expect(await stillRings()).toBe(false);
  });

  it('on another channel: the running call and its overlays stay, but any ringing stops', async () => {
    runCall(7, { withConfig: true });
    await ringFor(7);
    // The ring controller knows a kind but no channel, so ending channel 8 silences the ring
    // raised for 7 too.
    handleCallEnded(container, 8);
    expect(hangUps).toEqual([]);
    expect(container.read(activeNativeCallChannelProvider)).toBe(7);
    expect(container.read(incomingCallProvider)?.channelId).toBe(7);
    expect(container.read(liveCallChannelsProvider)).toContain(7);
    expect(await stillRings()).toBe(false);
  });

  it('on the active channel whose config is already gone: only the channel is cleared, no controller is asked', () => {
    runCall(7, { withConfig: false });
    handleCallEnded(container, 7);
    expect(container.read(activeNativeCallChannelProvider)).toBeNull();
    expect(hangUps).toEqual([]);
  });

  it.each([0, -3])('for channel %i nothing at all happens, the ring goes on', async (channelId) => {
    runCall(7, { withConfig: true });
    await ringFor(7);
    dismissCallUi(container, channelId);
    handleCallEnded(container, channelId);
    expect(container.read(incomingCallProvider)?.channelId).toBe(7);
    expect(ActiveCallPushSuppression.isActiveChannel(7)).toBe(true);
    expect(hangUps).toEqual([]);
    expect(notifications.cancelled).toEqual([]);
    // The one case expecting taps, which also proves that `stillRings` can detect a live ring.
    expect(await stillRings()).toBe(true);
  });

  it('a sign-out under a running call hangs it up and tells the user; without one it tells nothing', () => {
    endCallOfSignedOutUser(container);
    expect(container.read(callEndNoticeProvider)).toBeNull();
    runCall(7, { withConfig: true });
    endCallOfSignedOutUser(container);
    expect(hangUps).toEqual([7]);
    expect(container.read(callEndNoticeProvider)).toBe('Звонок завершён');
  });

  it('dismissing the UI of one channel leaves the overlays of another but stops the ring', async () => {
    await ringFor(7);
    dismissCallUi(container, 8);
    expect(container.read(incomingCallProvider)?.channelId).toBe(7);
    expect(container.read(classroomCallProvider)?.channelId).toBe(7);
    expect(ActiveCallPushSuppression.isActiveChannel(7)).toBe(true);
    expect(await stillRings()).toBe(false);
  });
});
