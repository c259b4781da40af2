import { useEffect, useRef } from 'react';
import { animationValue, type LoopMode } from './animationValue';

/**
 * Runs `onFrame(value)` on every animation frame while the component is shown, with the value of a
 * looping controller that starts at 0 when the component mounts. The callback writes styles
 * directly, so only the animated element changes and React does not re-render per frame.
 */
export function useAnimationTick(periodMs: number, mode: LoopMode, onFrame: (value: number) => void): void {
  const frame = useRef(onFrame);
  useEffect(() => {
    frame.current = onFrame;
  });
  useEffect(() => {
    let handle = 0;
    const start = performance.now();
    const tick = (now: number) => {
      frame.current(animationValue(now - start, periodMs, mode));
      handle = requestAnimationFrame(tick);
    };
    frame.current(0);
    handle = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(handle);
  }, [periodMs, mode]);
}
