import type { LauncherBadge } from './LauncherBadge';

type BadgingNavigator = Navigator & {
  setAppBadge?: (count?: number) => Promise<void>;
  clearAppBadge?: () => Promise<void>;
};

/** The Badging API of an installed web app, where the browser has it. */
export function createBrowserLauncherBadge(nav: BadgingNavigator = navigator): LauncherBadge {
  return {
    isSupported: () => Promise.resolve(typeof nav.setAppBadge === 'function'),
    set: async (count) => {
      if (count > 0) await nav.setAppBadge?.(count);
      else await nav.clearAppBadge?.();
    },
  };
}
