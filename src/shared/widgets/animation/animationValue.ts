/** How a looping controller runs: 0→1 again and again, or 0→1→0 without end. */
export type LoopMode = 'repeat' | 'reverse';

/** The controller's value after `elapsedMs` for a period of `periodMs`. */
export function animationValue(elapsedMs: number, periodMs: number, mode: LoopMode): number {
  const cycles = elapsedMs / periodMs;
  if (mode === 'repeat') return cycles - Math.floor(cycles);
  const phase = cycles % 2;
  return phase <= 1 ? phase : 2 - phase;
}
