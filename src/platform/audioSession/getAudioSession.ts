import type { AudioSession } from './AudioSession';

/**
 * A browser has no audio session to configure and no maintained Capacitor plugin exposes Android's
 * audio attributes and focus, so the WebView's media routing (notification-like sound) is what plays.
 */
const passThrough: AudioSession = {
  configureForRingtone: () => Promise.resolve(),
  setActive: () => Promise.resolve(),
};

export function getAudioSession(): AudioSession {
  return passThrough;
}
