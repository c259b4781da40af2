import alertSoundUrl from './alert.wav?url';
import type { AlertSound } from './AlertSound';

interface UserActivation {
  readonly hasBeenActive: boolean;
}

/**
 * Browsers refuse to play sound before the page has had a user gesture (and count a refused
 * play against the page), so the bundled chime plays only after one.
 */
export function createBrowserAlertSound(
  activation: () => UserActivation | undefined = () =>
    (navigator as Navigator & { userActivation?: UserActivation }).userActivation,
  createAudio: (url: string) => HTMLAudioElement = (url) => new Audio(url),
): AlertSound {
  let audio: HTMLAudioElement | null = null;
  return {
    play() {
      if (activation()?.hasBeenActive !== true) return;
      try {
        audio ??= createAudio(alertSoundUrl);
        audio.currentTime = 0;
        void audio.play().catch(() => undefined);
      } catch {
        // A device without audio output plays nothing.
      }
    },
  };
}
