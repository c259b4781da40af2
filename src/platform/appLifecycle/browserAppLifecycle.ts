import type { AppLifecycle } from './AppLifecycle';

/** A browser tab: hidden when the page is not visible, resumed when it is again. */
export function createBrowserAppLifecycle(doc: Document = document): AppLifecycle {
  return {
    onChange(listener) {
      const handle = () => listener(doc.visibilityState === 'visible' ? 'resumed' : 'hidden');
      doc.addEventListener('visibilitychange', handle);
      return () => doc.removeEventListener('visibilitychange', handle);
    },
  };
}
