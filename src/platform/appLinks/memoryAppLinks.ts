import type { AppLinkSource } from './AppLinkSource';

/** Links a test sends; `open` answers what the app's listener answered. */
export function createMemoryAppLinks(launch: string | null = null): AppLinkSource & {
  open(url: string): boolean;
} {
  const listeners = new Set<(url: string) => boolean>();
  return {
    launchUrl: () => Promise.resolve(launch),
    onLink(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    open: (url) => [...listeners].some((listener) => listener(url)),
  };
}
