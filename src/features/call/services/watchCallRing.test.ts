/*
 * Runs the ring watch with the real controller and overlay providers, on in-memory audio,
 * vibration and haptics. Each test calls the setup helper, which fills the shared variables and
 * starts the watch, then shows or dismisses calls and lets pending work finish before looking at
 * the devices. The count of vibration patterns shows how many times ringing began, and the
 * controller's kind shows which call it rings for. Clean-up relies on those same variables, so a
 * test has to run the helper first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  createContainer,
  overrideWithValue,
  provider,
  type ProviderContainer,
} from '../../../core/providers/container';
import { createMemoryAudioPlayers } from '../../../platform/audioPlayer/memoryAudioPlayer';
import { createMemoryAudioSession } from '../../../platform/audioSession/memoryAudioSession';
import { createMemoryHaptics } from '../../../platform/haptics/memoryHaptics';
import { createMemoryVibration } from '../../../platform/vibration/memoryVibration';
import type { IncomingCallInfo } from '../domain/callInfo';
import {
  callRingControllerProvider,
  callRingDevicesProvider,
  classroomCallProvider,
  incomingCallProvider,
} from '../providers/callOverlayProviders';
import type { RingSoundSetting } from './CallRingController';
import { watchCallRing } from './watchCallRing';

let settings: Promise<RingSoundSetting[]>;
/**
 * Reads the variable only when the container first asks for the provider, so the promise has to be
 * assigned before the watch starts.
 */
const settingsProvider = provider('ringTestSettings', () => settings);

let container: ProviderContainer;
let players: ReturnType<typeof createMemoryAudioPlayers>;
let session: ReturnType<typeof createMemoryAudioSession>;
let vibration: ReturnType<typeof createMemoryVibration>;
let stopWatch: () => void;

/**
 * The arrival time is the part that matters: the same channel with a different time counts as a
 * new invitation.
 */
const invite = (channelId: number, at: number): IncomingCallInfo => ({
  channelId,
  title: 'Звонок',
  callerUserId: 2,
  callerName: 'Мария',
  receivedAt: new Date(at),
});
const lessonCall = (channelId: number, at: number) => ({
  channelId,
  title: 'Урок',
  callerName: '',
  startedAt: new Date(at),
});

function begin(initial: readonly RingSoundSetting[] | 'loading' = []) {
  // A promise that never settles keeps the settings in their loading state for the whole test.
  settings = initial === 'loading' ? new Promise(() => undefined) : Promise.resolve([...initial]);
  players = createMemoryAudioPlayers();
  session = createMemoryAudioSession();
  vibration = createMemoryVibration();
  container = createContainer([
    overrideWithValue(callRingDevicesProvider, {
      createPlayer: players.create,
      audioSession: session,
      vibration,
      haptics: createMemoryHaptics(),
      ringtoneUrl: 'ring.wav',
    }),
  ]);
  // Starts after the devices are replaced, since the controller is read from this container and
  // must get the in-memory ones.
  stopWatch = watchCallRing(container, container.read(callRingControllerProvider), settingsProvider);
}

const ring = () => container.read(callRingControllerProvider);
/**
 * Advancing by zero moves no time forward but lets promise callbacks and timers already due run,
 * so the ring's asynchronous start or stop takes effect.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // The watch is undone while its container still exists; only then is the container disposed.
  stopWatch();
  container.dispose();
  vi.useRealTimers();
});

describe('ringing follows the pending calls', () => {
  it('the same channel invited again rings from the start; another channel does not restart it', async () => {
    begin();
    await settle();
    container.read(incomingCallProvider.notifier).show(invite(7, 1000));
    await settle();
    expect(vibration.patterns).toHaveLength(1);
    container.read(incomingCallProvider.notifier).show(invite(7, 2000));
    await settle();
    // Channel 7 arrives at 1000 and again at 2000: same channel, different time, so the start is
    // forced and a second pattern is played.
    expect(vibration.patterns).toHaveLength(2);
    container.read(incomingCallProvider.notifier).show(invite(9, 3000));
    await settle();
    // Going from channel 7 to 9 is not a renewal, so the start is not forced and the count stays
    // at 2 while the ring goes on.
    expect(vibration.patterns).toHaveLength(2);
    expect(ring().kind).toBe('direct');
  });

  it('an invitation wins over a lesson call, which rings once the invitation is gone; nothing left rings', async () => {
    begin();
    await settle();
    container.read(incomingCallProvider.notifier).show(invite(7, 1000));
    container.read(classroomCallProvider.notifier).show(lessonCall(1, 1500));
    await settle();
    expect(ring().kind).toBe('direct');
    // The lesson call's arrival syncs the ring too, but as an unforced direct start, so the
    // pattern count stays at 1.
    expect(vibration.patterns).toHaveLength(1);

    container.read(incomingCallProvider.notifier).dismiss();
    await settle();
    expect(ring().kind).toBe('classroom');

    container.read(classroomCallProvider.notifier).dismiss();
    await settle();
    expect(ring().kind).toBeNull();
    expect(players.live()).toHaveLength(0);
    // The last step recorded by the audio session shows that it was released along with the
    // player.
    expect(session.steps.at(-1)).toBe('inactive');
  });

  // With settings loaded, the "chat" category decides; without one, another category with sound is
  // enough. Until they load, sound is on.
  it.each([
    ['"chat" sound off', [{ category: 'chat', soundEnabled: false }], false],
    ['no "chat", one category with sound', [{ category: 'lessons', soundEnabled: true }], true],
    ['settings still loading', 'loading' as const, true],
  ])('%s: vibrates, sound as the setting says', async (_name, initial, sound) => {
    begin(initial);
    await settle();
    container.read(incomingCallProvider.notifier).show(invite(7, 1000));
    await settle();
    expect(players.live().some((p) => p.playing === 'ring.wav')).toBe(sound);
    // One pattern in all three cases: the setting silences the ringtone, not the vibration.
    expect(vibration.patterns).toHaveLength(1);
  });
});
