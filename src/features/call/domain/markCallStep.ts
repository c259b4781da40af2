/**
 * Marks a step of setting up or recovering a call on the page's performance timeline ("call." and
 * the step), where the browser's own tools and the call bench read where the time goes.
 */
export function markCallStep(step: string): void {
  globalThis.performance?.mark?.(`call.${step}`);
}
