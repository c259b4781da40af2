/*
 * Checks the browser player with a fake audio element and a fixed activation answer, so no real
 * sound or gesture is needed. The fake counts calls of play, which shows whether a refusal came
 * before the browser was asked.
 */
import { describe, expect, it } from 'vitest';
import { AudioLockedError, createBrowserAudioPlayerFactory } from './browserAudioPlayer';

function fakeAudio() {
  const audio = {
    src: '',
    loop: false,
    volume: 1,
    plays: 0,
    play: () => {
      audio.plays += 1;
      return Promise.resolve();
    },
    pause: () => undefined,
    removeAttribute: () => undefined,
    load: () => undefined,
  };
  return audio;
}

describe('a bundled sound in the browser', () => {
  it('stays silent before the first user gesture, without asking the browser to play', async () => {
    const audio = fakeAudio();
    const create = createBrowserAudioPlayerFactory(
      () => ({ hasBeenActive: false }),
      () => audio as unknown as HTMLAudioElement,
    );
    await expect(create().play('ring.wav')).rejects.toBeInstanceOf(AudioLockedError);
    // The error type alone does not show that the element was left alone; the zero count does.
    expect(audio.plays).toBe(0);
  });

  it('plays looped at the volume once a gesture has unlocked audio, and nothing after release', async () => {
    const audio = fakeAudio();
    const player = createBrowserAudioPlayerFactory(
      () => ({ hasBeenActive: true }),
      () => audio as unknown as HTMLAudioElement,
    )();
    await player.setLooping(true);
    await player.setVolume(0.85);
    await player.play('ring.wav');
    expect(audio).toMatchObject({ loop: true, volume: 0.85, src: 'ring.wav', plays: 1 });
    await player.release();
    await expect(player.play('ring.wav')).rejects.toThrow();
    // Still the one play from before release: the refused call did not reach the element.
    expect(audio.plays).toBe(1);
  });
});
