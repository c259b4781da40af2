/*
 * Plays a sound through one HTML audio element, created together with the player. The audio
 * variable tells whether the player is still usable: release sets it to null, after which play
 * throws and the other methods do nothing yet still resolve.
 */
import type { AudioPlayer, CreateAudioPlayer } from './AudioPlayer';

interface UserActivation {
  readonly hasBeenActive: boolean;
}

export class AudioLockedError extends Error {
  constructor() {
    super('Sound stays locked until the user has interacted with the page');
  }
}

const done = Promise.resolve();

/**
 * A page may not start sound before its first user gesture; a refused start also counts against the
 * page, so the player refuses by itself before asking the browser.
 */
export function createBrowserAudioPlayerFactory(
  activation: () => UserActivation | undefined = () =>
    (navigator as Navigator & { userActivation?: UserActivation }).userActivation,
  createAudio: () => HTMLAudioElement = () => new Audio(),
): CreateAudioPlayer {
  return (): AudioPlayer => {
    let audio: HTMLAudioElement | null = createAudio();
    return {
      setLooping: (looping) => {
        if (audio) audio.loop = looping;
        return done;
      },
      setVolume: (volume) => {
        // The element throws on a volume outside 0 to 1, so 1.4 becomes 1 and -0.2 becomes 0.
        if (audio) audio.volume = Math.min(1, Math.max(0, volume));
        return done;
      },
      play: async (url) => {
        if (!audio) throw new Error('The player was released');
        // Asked on each play, so a gesture made after creation counts; an undefined activation is
        // refused too.
        if (activation()?.hasBeenActive !== true) throw new AudioLockedError();
        audio.src = url;
        await audio.play();
      },
      stop: () => {
        audio?.pause();
        return done;
      },
      release: () => {
        if (audio) {
          audio.pause();
          // Without a src, load makes the element let go of its media.
          audio.removeAttribute('src');
          audio.load();
          audio = null;
        }
        return done;
      },
    };
  };
}
