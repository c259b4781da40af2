import { waitingWork } from './deferredWork';

/**
 * Runs `run` once the page has nothing more pressing to do, or after `timeoutMs` at the latest
 * when given; returns how to cancel it.
 */
export function whenIdle(run: () => void, timeoutMs?: number): () => void {
  let cancelPlatform: () => void;
  const cancel = () => {
    stopWaiting();
    cancelPlatform();
  };
  const stopWaiting = waitingWork(cancel);
  const start = () => {
    stopWaiting();
    run();
  };
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(start, timeoutMs === undefined ? undefined : { timeout: timeoutMs });
    cancelPlatform = () => cancelIdleCallback(id);
  } else {
    const id = setTimeout(start, 1);
    cancelPlatform = () => clearTimeout(id);
  }
  return cancel;
}

/**
 * `whenIdle`, but not before the next frame has been painted: work the first screen does not need
 * (fetching a chunk, say) then never comes between the page and its first frame.
 */
export function whenIdleAfterNextPaint(run: () => void): () => void {
  let cancelIdle: (() => void) | null = null;
  let timer: ReturnType<typeof setTimeout> | undefined;
  // An animation frame runs just before the paint; a task queued from it runs after that paint.
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(() => {
      // From here on `whenIdle` counts it.
      stopWaiting();
      cancelIdle = whenIdle(run);
    });
  });
  const cancel = () => {
    stopWaiting();
    cancelAnimationFrame(frame);
    clearTimeout(timer);
    cancelIdle?.();
  };
  const stopWaiting = waitingWork(cancel);
  return cancel;
}
