import { useSyncExternalStore } from 'react';

/** From this window width on, the tablet layouts are used (rail, list beside detail). */
export const TABLET_MIN_WIDTH = 840;

export function isTabletLayout(windowWidth: number): boolean {
  return windowWidth >= TABLET_MIN_WIDTH;
}

function subscribe(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

const tabletNow = () => isTabletLayout(window.innerWidth);

/** Whether the window is tablet-wide now; re-renders when a resize or rotation crosses the breakpoint. */
export function useIsTabletLayout(): boolean {
  return useSyncExternalStore(subscribe, tabletNow, () => false);
}
