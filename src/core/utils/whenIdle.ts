/**
 * Runs `run` once the page has nothing more pressing to do, or after `timeoutMs` at the latest
 * when given; returns how to cancel it.
 */
export function whenIdle(run: () => void, timeoutMs?: number): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(run, timeoutMs === undefined ? undefined : { timeout: timeoutMs });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(run, 1);
  return () => clearTimeout(id);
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
    timer = setTimeout(() => (cancelIdle = whenIdle(run)));
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
    cancelIdle?.();
  };
}
