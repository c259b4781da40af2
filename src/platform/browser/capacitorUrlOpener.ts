import { Browser } from '@capacitor/browser';
import type { ExternalUrlOpener } from './ExternalUrlOpener';

export const capacitorUrlOpener: ExternalUrlOpener = {
  async open(url) {
    if (url.protocol === 'http:' || url.protocol === 'https:') {
      try {
        await Browser.open({ url: url.href });
        return true;
      } catch {
        return false;
      }
    }
    // The WebView hands links of other schemes to the app the system chooses.
    window.location.assign(url.href);
    return true;
  },
};
