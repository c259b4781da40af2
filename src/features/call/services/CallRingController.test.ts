/*
 * Exercises the ring controller against in-memory devices that record what they were asked to do,
 * with fake timers so that the taps can be counted exactly. The cases cover the normal ring,
 * restarts, devices that are missing or fail, and a stop or restart that overtakes a start still
 * waiting on a device. The last table fixes how the notification settings decide whether the ring
 * has sound.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryAudioPlayers } from '../../../platform/audioPlayer/memoryAudioPlayer';
import { createMemoryAudioSession } from '../../../platform/audioSession/memoryAudioSession';
import { createMemoryHaptics } from '../../../platform/haptics/memoryHaptics';
import { createMemoryVibration } from '../../../platform/vibration/memoryVibration';
import type { AudioSession } from '../../../platform/audioSession/AudioSession';
import {
  CallRingController,
  readCallRingSoundEnabled,
  RING_VIBRATION_PATTERN,
  type RingSoundSetting,
} from './CallRingController';

function ringDevices(
  options: { vibrator?: boolean; audioSession?: AudioSession; vibratorAnswer?: Promise<boolean> } = {},
) {
  const players = createMemoryAudioPlayers();
  const session = createMemoryAudioSession();
  const vibration = createMemoryVibration(options.vibrator ?? true);
  // A promise the test settles itself holds the controller at the moment where it has asked for a
  // vibrator and not yet been told.
  if (options.vibratorAnswer) vibration.hasVibrator = () => options.vibratorAnswer!;
  const haptics = createMemoryHaptics();
  const ring = new CallRingController({
    createPlayer: players.create,
    audioSession: options.audioSession ?? session,
    vibration,
    haptics,
    ringtoneUrl: 'ring.wav',
  });
  return { ring, players, session, vibration, haptics };
}

/**
 * Advancing by 0 ms lets pending promise callbacks run without reaching the first tap at 900 ms.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the ring', () => {
  it('loops the ringtone at 0.85, vibrates the pattern once and taps every 900 ms until stopped', async () => {
    const { ring, players, session, vibration, haptics } = ringDevices();
    // The arguments are the kind of ring, whether to restart one of the same kind, and whether it
    // has sound.
    await ring.start('direct', false, true);
    await settle();
    expect(players.live()).toHaveLength(1);
    expect(players.live()[0]).toMatchObject({ looping: true, volume: 0.85, playing: 'ring.wav' });
    // The order matters: the session is released before it is configured for the ringtone, and
    // activated only afterwards.
    expect(session.steps).toEqual(['inactive', 'ringtone', 'active']);
    expect(vibration.patterns).toEqual([[...RING_VIBRATION_PATTERN]]);
    // 2700 / 900 gives three taps, while the pattern count stays at one because the taps do not
    // start the vibration again.
    await vi.advanceTimersByTimeAsync(2700);
    expect(haptics.impacts).toBe(3);
    expect(vibration.patterns).toHaveLength(1);

    await ring.stop();
    expect(players.live()).toHaveLength(0);
    expect(session.steps.at(-1)).toBe('inactive');
    // A tap timer that survived the stop would add five taps in these 5000 ms.
    await vi.advanceTimersByTimeAsync(5000);
    expect(haptics.impacts).toBe(3);
    expect(ring.kind).toBeNull();
  });

  it('leaves a running ring of the same kind alone, and restarts it when forced or for another kind', async () => {
    const { ring, vibration, players } = ringDevices();
    await ring.start('direct', false, true);
    // The kind is the same and no restart is forced, so even the different sound argument changes
    // nothing: the ringtone goes on playing.
    await ring.start('direct', false, false);
    await settle();
    expect(vibration.patterns).toHaveLength(1);
    expect(players.live()[0]?.playing).toBe('ring.wav');

    await ring.start('direct', true, true);
    await settle();
    expect(vibration.patterns).toHaveLength(2);
    // Another kind restarts the ring without being forced. This one has no sound, so the player of
    // the earlier ring must be gone and none takes its place.
    await ring.start('classroom', false, false);
    await settle();
    expect(vibration.patterns).toHaveLength(3);
    expect(players.live()).toHaveLength(0);
    expect(ring.kind).toBe('classroom');
  });

  it('without a vibrator still taps every 900 ms', async () => {
    const { ring, vibration, haptics } = ringDevices({ vibrator: false });
    await ring.start('classroom', false, true);
    await vi.advanceTimersByTimeAsync(1800);
    expect(vibration.patterns).toEqual([]);
    expect(haptics.impacts).toBe(2);
    await ring.stop();
  });

  it('a ringtone that cannot play leaves vibration and taps, and the next stop completes', async () => {
    const { ring, players, vibration, haptics } = ringDevices();
    players.failPlay = true;
    await ring.start('direct', false, true);
    await vi.advanceTimersByTimeAsync(900);
    // The player whose `play` failed must not be left live, though the rest of the ring carries
    // on.
    expect(players.live()).toHaveLength(0);
    expect(vibration.patterns).toHaveLength(1);
    expect(haptics.impacts).toBe(1);
    await expect(ring.stop()).resolves.toBeUndefined();
  });

  it('a stop or a restart while a start is still setting up leaves one ring at most, and none after a stop', async () => {
    let release!: () => void;
    const slow = createMemoryAudioSession();
    const gate: AudioSession = {
      // Each call overwrites `release` with its own resolver, so a start stays parked here until
      // the test lets it go.
      configureForRingtone: () =>
        new Promise<void>((resolve) => (release = resolve)).then(() => slow.configureForRingtone()),
      setActive: (active) => slow.setActive(active),
    };
    const { ring, players, haptics } = ringDevices({ audioSession: gate });
    const first = ring.start('direct', false, true);
    await settle();
    // The stop is not awaited yet, because the start it overtakes is still held at the gate. Once
    // released, that start must notice it was stopped and set up neither player nor taps.
    const stopped = ring.stop();
    release();
    await first;
    await stopped;
    await vi.advanceTimersByTimeAsync(3000);
    expect(players.live()).toHaveLength(0);
    expect(haptics.impacts).toBe(0);

    const again = ring.start('direct', false, true);
    await settle();
    // The first start's resolver is saved before the second start replaces `release`; without it
    // the first could never be let go.
    const releaseFirst = release;
    const restart = ring.start('classroom', false, true);
    await settle();
    releaseFirst();
    release();
    await again;
    await restart;
    await settle();
    expect(players.live()).toHaveLength(1);
    // One tap after 900 ms shows a single timer; if both starts had set one up, there would be
    // two.
    await vi.advanceTimersByTimeAsync(900);
    expect(haptics.impacts).toBe(1);
    await ring.stop();
    expect(players.live()).toHaveLength(0);
  });
});

it('a stop while the vibrator is still being asked leaves no pattern and no taps', async () => {
  let answer!: (has: boolean) => void;
  const vibratorAnswer = new Promise<boolean>((resolve) => (answer = resolve));
  const { ring, vibration, haptics } = ringDevices({ vibratorAnswer });
  // This resolves although the vibrator has not answered, so `start` does not wait for that
  // answer. A late yes must therefore be checked against a stop that came in the meantime.
  await ring.start('direct', false, false);
  await ring.stop();
  answer(true);
  await vi.advanceTimersByTimeAsync(3000);
  expect(vibration.patterns).toEqual([]);
  expect(haptics.impacts).toBe(0);
});

describe('whether the ring has sound', () => {
  const s = (category: string, soundEnabled: boolean): RingSoundSetting => ({ category, soundEnabled });
  // The first entry whose category is exactly "chat" decides alone. Without one, a single enabled
  // category is enough for sound, and an empty list also means sound. In the last row "Chat" is
  // off and "lessons" on: the capital letter keeps it from matching, so "lessons" gives true,
  // where a match would have given false.
  it.each([
    ['no settings', [], true],
    ['no "chat", one off and one on', [s('lessons', false), s('homework', true)], true],
    ['no "chat", all off', [s('lessons', false), s('homework', false)], false],
    ['"chat" off, the others on', [s('lessons', true), s('chat', false), s('homework', true)], false],
    ['"chat" on, the others off', [s('lessons', false), s('chat', true)], true],
    ['the first "chat" decides', [s('chat', true), s('chat', false)], true],
    ['"Chat" is not "chat"', [s('Chat', false), s('lessons', true)], true],
  ])('%s', (_name, settings, expected) => {
    expect(readCallRingSoundEnabled(settings)).toBe(expected);
  });
});
