import { App } from '@capacitor/app';
import type { AppLinkSource } from './AppLinkSource';

/** The Android app: the intent it was started with and the app links it receives while running. */
export function createCapacitorAppLinks(): AppLinkSource {
  return {
    launchUrl: async () => (await App.getLaunchUrl())?.url ?? null,
    onLink(listener) {
      const handle = App.addListener('appUrlOpen', ({ url }) => void listener(url));
      return () => void handle.then((h) => h.remove());
    },
  };
}
