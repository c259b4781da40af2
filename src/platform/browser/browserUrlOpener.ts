import type { ExternalUrlOpener } from './ExternalUrlOpener';

export const browserUrlOpener: ExternalUrlOpener = {
  opensStoreLinks: false,
  open(url) {
    if (url.protocol === 'http:' || url.protocol === 'https:') {
      // Opened without an opener: the foreign page gets no handle on the app's window.
      window.open(url.href, '_blank', 'noopener,noreferrer');
      return Promise.resolve(true);
    }
    // mailto: and tel: go to the handler the system has for them.
    window.location.assign(url.href);
    return Promise.resolve(true);
  },
};
