/** A swipe faster than this to the right answers the message. */
export const SWIPE_REPLY_MIN_VELOCITY = 280;

export interface PointerSample {
  readonly x: number;
  readonly t: number;
}

/** The horizontal speed at the end of a drag, in px/s, from its samples over the last 100 ms (0 without two). */
export function dragEndVelocity(samples: readonly PointerSample[]): number {
  const last = samples[samples.length - 1];
  if (!last) return 0;
  const window = samples.filter((s) => last.t - s.t <= 100);
  const first = window[0]!;
  const dt = last.t - first.t;
  return dt > 0 ? ((last.x - first.x) / dt) * 1000 : 0;
}

export function isSwipeReply(velocity: number): boolean {
  return velocity > SWIPE_REPLY_MIN_VELOCITY;
}
