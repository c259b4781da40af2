import { PushUnavailableError, type PushPlatform } from './PushPlatform';

/**
 * The browser build has no Firebase project of its own: push is reported unavailable, and the app
 * relies on its hubs while it is open.
 */
export function createBrowserPush(): PushPlatform {
  const none = () => () => {};
  return {
    initializeApp: () =>
      Promise.reject(
        new PushUnavailableError('Firebase Cloud Messaging is not available in the browser build'),
      ),
    requestPermission: () => Promise.resolve(false),
    hasPermission: () => Promise.resolve(false),
    getToken: () => Promise.resolve(null),
    onTokenRefresh: none,
    onForegroundMessage: none,
    onMessageOpened: none,
    getInitialMessage: () => Promise.resolve(null),
  };
}
