import { useSyncExternalStore } from 'react';

/** The window's size and its safe-area insets at the top and bottom, in CSS pixels. */
export interface ScreenFrameValue {
  readonly width: number;
  readonly height: number;
  readonly top: number;
  readonly bottom: number;
}

let probe: HTMLDivElement | null = null;
let cached: ScreenFrameValue | null = null;

/** The insets exist only in CSS (`env()`), so a hidden element that uses them is measured. */
function measure(): ScreenFrameValue {
  if (!probe) {
    probe = document.createElement('div');
    probe.setAttribute('aria-hidden', 'true');
    probe.style.cssText =
      'position:fixed;visibility:hidden;pointer-events:none;left:0;top:0;' +
      'padding-top:env(safe-area-inset-top);padding-bottom:env(safe-area-inset-bottom)';
    document.body.appendChild(probe);
  }
  const style = getComputedStyle(probe);
  const next = {
    width: window.innerWidth,
    height: window.innerHeight,
    top: Number.parseFloat(style.paddingTop) || 0,
    bottom: Number.parseFloat(style.paddingBottom) || 0,
  };
  const same =
    cached &&
    cached.width === next.width &&
    cached.height === next.height &&
    cached.top === next.top &&
    cached.bottom === next.bottom;
  if (!same) cached = next;
  return cached!;
}

function subscribe(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

/** The screen frame now; re-renders on a resize or rotation. */
export function useScreenFrame(): ScreenFrameValue {
  return useSyncExternalStore(subscribe, measure, measure);
}
