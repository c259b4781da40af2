import { App } from '@capacitor/app';
import type { AppLifecycle } from './AppLifecycle';

/** The Android app: paused when it goes to the background, resumed when it comes back. */
export function createCapacitorAppLifecycle(): AppLifecycle {
  return {
    onChange(listener) {
      const handle = App.addListener('appStateChange', ({ isActive }) =>
        listener(isActive ? 'resumed' : 'paused'),
      );
      return () => void handle.then((h) => h.remove());
    },
  };
}
