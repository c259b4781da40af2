import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';
import type { ExternalUrlOpener } from './ExternalUrlOpener';

export const capacitorUrlOpener: ExternalUrlOpener = {
  opensStoreLinks: Capacitor.getPlatform() === 'android',
  async open(url) {
    if (url.protocol === 'http:' || url.protocol === 'https:') {
      try {
        await Browser.open({ url: url.href });
        return true;
      } catch {
        return false;
      }
    }
    // The WebView hands mailto:, tel: and store links to the app the system chooses.
    window.location.assign(url.href);
    return true;
  },
};
