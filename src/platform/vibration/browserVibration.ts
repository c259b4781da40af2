import type { Vibration } from './Vibration';

/** The Vibration API: its patterns begin with a vibration, so a leading wait of 0 is dropped. */
export function createBrowserVibration(nav: Navigator = navigator): Vibration {
  const supported = () => typeof nav.vibrate === 'function';
  return {
    hasVibrator: () => Promise.resolve(supported()),
    hasAmplitudeControl: () => Promise.resolve(false),
    vibrate: (pattern) => {
      if (supported()) nav.vibrate(pattern[0] === 0 ? pattern.slice(1) : [0, ...pattern]);
      return Promise.resolve();
    },
    cancel: () => {
      if (supported()) nav.vibrate(0);
      return Promise.resolve();
    },
  };
}
