/*
 * Sends live board traffic over the hub, with failures handled by how much they matter.
 * bestEffortHubCall wraps one call and logs its error, while the class drops the errors of stroke
 * chunks, laser and cursor without a trace; the spotlight alone tells the user how it went. Board
 * id, strokes, colour and viewport are read from the shared workspace state at the moment of
 * sending, and the hub is asked for anew on each send.
 */
import { failureText } from '../../../core/api/errorText';
import { CrashReporter, errorText } from '../../../core/crash/CrashReporter';
import { colorToHex } from '../domain/boardColors';
import { shouldSendBoardCursorMove } from '../domain/boardCursorThrottle';
import type { BoardPoint } from '../domain/boardGeometry';
import { newestStroke } from '../domain/BoardStroke';
import type { BoardWorkspaceState } from '../services/BoardWorkspaceState';

/** What editing sends over the board hub. */
export interface BoardEditHub {
  elementAdd(boardId: number, elementId: number, type: string, dataJson: string): Promise<void>;
  elementUpdate(boardId: number, elementId: number, dataJson: string): Promise<void>;
  elementDelete(boardId: number, elementId: number): Promise<void>;
  strokeEnd(
    boardId: number,
    strokeId: string,
    points: readonly number[],
    color: string,
    width: number,
  ): Promise<void>;
  /**
   * Same arguments as strokeEnd but another meaning: sendStrokeChunk passes just the tail of a
   * stroke here, and onStrokePoints appends it, whereas onStrokeEnd replaces the whole list.
   */
  strokePoints(
    boardId: number,
    strokeId: string,
    points: readonly number[],
    color: string,
    width: number,
  ): Promise<void>;
  cursorMove(boardId: number, x: number, y: number, displayName: string, color: string): Promise<void>;
  laser(boardId: number, points: readonly number[]): Promise<void>;
  spotlight(boardId: number, offsetX: number, offsetY: number, zoom: number): Promise<void>;
  lock(boardId: number, locked: boolean): Promise<void>;
  clear(boardId: number): Promise<void>;
}

export interface BoardLiveSenderDeps {
  readonly hub: () => BoardEditHub;
  readonly self: () => { readonly displayName: string } | null;
  readonly snack: (message: string, durationMs?: number) => void;
  readonly isShown: () => boolean;
}

/** A hub call after the server stored the change: a failure only delays what the others see. */
export async function bestEffortHubCall(boardId: number, call: () => Promise<void>): Promise<void> {
  try {
    await call();
  } catch (error) {
    // The error ends here and the promise resolves, so a caller can await this without its own
    // try. A call that throws before returning a promise is caught too.
    CrashReporter.instance.log(`board_hub_send_failed board=${boardId} error=${errorText(error)}`);
  }
}

/**
 * What the board sends live over the hub and nowhere else: the points of a stroke being drawn, the
 * laser, the cursor and the teacher's spotlight. None of it is stored, so a failure loses nothing.
 */
export class BoardLiveSender {
  constructor(
    private readonly state: BoardWorkspaceState,
    private readonly deps: BoardLiveSenderDeps,
    private readonly now: () => number,
  ) {}

  private get boardId(): number {
    return this.state.boardId;
  }

  sendStrokeChunk(strokeId: string): void {
    const stroke = newestStroke(this.state.strokes, strokeId);
    // Points are flat x, y numbers, so 8 of them are four points. A stroke with 6 numbers sends
    // nothing yet.
    if (!this.state.hubConnected || !stroke || stroke.points.length < 8) return;
    // With 20 numbers this takes indexes 12 to 19. Receivers append without comparing, so calls
    // must come once per four new points, or points are repeated or skipped.
    const chunk = stroke.points.slice(-8);
    this.deps
      .hub()
      .strokePoints(this.boardId, strokeId, chunk, colorToHex(stroke.color), stroke.width)
      .catch(() => undefined);
  }

  sendLaser(points: readonly number[]): void {
    this.deps
      .hub()
      .laser(this.boardId, points)
      .catch(() => undefined);
  }

  maybeSendCursor(screenPoint: BoardPoint): void {
    const state = this.state;
    if (state.appInBackground || !state.hubJoined) return;
    const p = state.viewport.screenToWorld(screenPoint);
    // The throttle judges the same world coordinates that are sent, not the screen point.
    if (!shouldSendBoardCursorMove(state.cursorSendState, p.x, p.y, this.now())) return;
    const name = this.deps.self()?.displayName ?? '';
    this.deps
      .hub()
      .cursorMove(this.boardId, p.x, p.y, name, colorToHex(state.color))
      .catch(() => undefined);
  }

  /** The teacher shows everyone the view as it is. */
  async sendSpotlight(): Promise<void> {
    const state = this.state;
    if (!state.isTeacher) return;
    const { offsetX, offsetY, scale } = state.viewport;
    try {
      await this.deps.hub().spotlight(this.boardId, offsetX, offsetY, scale);
      // Asked after the await, because the screen may have closed while the call was running.
      if (this.deps.isShown()) this.deps.snack('Вид доски показан всем участникам', 4000);
    } catch (error) {
      if (this.deps.isShown()) this.deps.snack(failureText('Не удалось отправить вид: ', error), 4000);
    }
  }
}
