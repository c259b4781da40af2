import type { AppLinkSource } from './AppLinkSource';

// Read when the app's code first loads, before the router rewrites the address.
const startingUrl = typeof location === 'undefined' ? null : location.href;

/**
 * A browser page: the address it was opened at is the launch link, and a click on a link of the
 * page (one the page's own router did not already take) is a link that arrives.
 */
export function createBrowserAppLinks(doc: Document = document, launch = startingUrl): AppLinkSource {
  return {
    launchUrl: () => Promise.resolve(launch),
    onLink(listener) {
      const handle = (event: MouseEvent) => {
        if (event.defaultPrevented || event.button !== 0) return;
        if (event.metaKey || event.ctrlKey || event.shiftKey || event.altKey) return;
        const anchor = event.target instanceof Element ? event.target.closest('a[href]') : null;
        if (!(anchor instanceof HTMLAnchorElement)) return;
        if (listener(anchor.href)) event.preventDefault();
      };
      doc.addEventListener('click', handle);
      return () => doc.removeEventListener('click', handle);
    },
  };
}
