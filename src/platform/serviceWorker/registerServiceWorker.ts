import { Capacitor } from '@capacitor/core';
import { debugPrint } from '../debugPrint/debugPrint';

/** Where the build puts the service worker: at the root, so that it serves every path of the app. */
export const SERVICE_WORKER_URL = '/serviceWorker.js';

function register(): void {
  navigator.serviceWorker.register(SERVICE_WORKER_URL, { scope: '/' }).catch((error: unknown) => {
    // Without it the app still runs online; the next start tries again.
    debugPrint(`[ServiceWorker] registration failed: ${String(error)}`);
  });
}

/**
 * Registers the app's service worker in the browser, which stores the whole build for offline
 * starts. It waits for the page's load, so storing the build does not slow the first screen. The
 * Android app loads its files from the package and needs none; the development server builds none.
 */
export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || Capacitor.isNativePlatform() || !('serviceWorker' in navigator)) return;
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
