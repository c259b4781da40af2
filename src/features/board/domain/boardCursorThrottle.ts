/** The record of the last cursor move let through; all zero at first, so the first move passes. */
export interface BoardCursorSendState {
  lastSentMs: number;
  lastX: number;
  lastY: number;
}

export const newBoardCursorSendState = (): BoardCursorSendState => ({ lastSentMs: 0, lastX: 0, lastY: 0 });

const MIN_INTERVAL_MS = 80;
const MIN_DISTANCE_SQUARED = 36;

/** A move passes after 80 ms or 6 world units from the last one that passed. */
export function shouldSendBoardCursorMove(
  state: BoardCursorSendState,
  x: number,
  y: number,
  nowMs: number = Date.now(),
): boolean {
  const dx = x - state.lastX;
  const dy = y - state.lastY;
  if (nowMs - state.lastSentMs < MIN_INTERVAL_MS && dx * dx + dy * dy < MIN_DISTANCE_SQUARED) return false;
  state.lastSentMs = nowMs;
  state.lastX = x;
  state.lastY = y;
  return true;
}
