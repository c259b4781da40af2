import type { ScreenWakeLock } from './ScreenWakeLock';

/** The Screen Wake Lock API (also in Android's WebView); where it is missing or refused, nothing happens. */
export function createBrowserWakeLock(): ScreenWakeLock {
  let sentinel: WakeLockSentinel | null = null;
  return {
    async enable() {
      if (sentinel || typeof navigator === 'undefined' || !('wakeLock' in navigator)) return;
      try {
        sentinel = await navigator.wakeLock.request('screen');
      } catch {
        sentinel = null;
      }
    },
    async disable() {
      const held = sentinel;
      sentinel = null;
      await held?.release().catch(() => undefined);
    },
  };
}
