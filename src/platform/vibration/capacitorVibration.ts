import { Haptics } from '@capacitor/haptics';
import type { Vibration } from './Vibration';

/**
 * Android's WebView has no Vibration API; the haptics plugin vibrates for one duration at a time, so
 * the pattern's vibrations are started on their own schedule and a cancel drops those still to come.
 */
export function createCapacitorVibration(): Vibration {
  let timers: Array<ReturnType<typeof setTimeout>> = [];
  const cancel = () => {
    timers.forEach(clearTimeout);
    timers = [];
    return Promise.resolve();
  };
  return {
    hasVibrator: () => Promise.resolve(true),
    hasAmplitudeControl: () => Promise.resolve(false),
    vibrate: (pattern) => {
      void cancel();
      let at = 0;
      pattern.forEach((ms, index) => {
        if (index % 2 === 1 && ms > 0) {
          timers.push(setTimeout(() => void Haptics.vibrate({ duration: ms }).catch(() => undefined), at));
        }
        at += ms;
      });
      return Promise.resolve();
    },
    cancel,
  };
}
