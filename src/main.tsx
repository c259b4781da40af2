/*
 * Starts the app: binds the push stores, builds the push platform and hands both it and the config
 * to startUp, all inside the crash-reporting wrapper. The React root is passed on as a function,
 * so it is created only when that function is called. The first import is there for its side
 * effects and must stay first, because modules are evaluated in import order.
 */
import './app/openStoresEarly';
import { StrictMode, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { startUp } from './app/startUp';
import { AppConfig } from './core/config/AppConfig';
import { reportFrameworkError } from './core/crash/frameworkErrorHook';
import { runAppWithCrashReporting } from './core/crash/runAppWithCrashReporting';
import { getPreferences } from './platform/preferences/getPreferences';
import { getPushPlatform } from './platform/push/getPushPlatform';
import { getLocalNotifications } from './platform/localNotifications/getLocalNotifications';
import { bindLocalPushNotifications } from './core/push/localPushNotifications';
import { bindPushPreferencesStore } from './core/push/pushPreferencesStore';
import { QuietHoursPrefs } from './core/push/quietHours';
import { registerServiceWorker } from './platform/serviceWorker/registerServiceWorker';

/**
 * Throws when the page has no #root. Caught and uncaught React errors go to the same reporter,
 * with React's component stack as the stack.
 */
function prepareRoot(): (app: ReactNode) => void {
  const element = document.getElementById('root');
  if (!element) throw new Error('No #root element in the page');
  const root = createRoot(element, {
    onCaughtError: (error, info) => reportFrameworkError({ exception: error, stack: info.componentStack }),
    onUncaughtError: (error, info) => reportFrameworkError({ exception: error, stack: info.componentStack }),
  });
  return (app) => root.render(<StrictMode>{app}</StrictMode>);
}

export async function main(): Promise<void> {
  await runAppWithCrashReporting(async () => {
    bindPushPreferencesStore(getPreferences);
    bindLocalPushNotifications(getLocalNotifications());
    const push = getPushPlatform({
      apiBaseUrl: AppConfig.apiBaseUrl,
      devDeviceTokens: AppConfig.isDev,
      webPushPublicKey: import.meta.env.VITE_WEB_PUSH_PUBLIC_KEY ?? null,
    });
    await startUp({
      config: AppConfig,
      push,
      preferences: getPreferences,
      loadStoredQuietHours: async () => QuietHoursPrefs.loadIntoCache(await getPreferences()),
      prepareRoot,
    });
  });
}

// Not awaited: the service worker registration below does not wait for startup to finish.
void main();
registerServiceWorker();
