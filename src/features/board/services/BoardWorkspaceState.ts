import type { BoardAccess } from '../data/BoardAccess';
import type { BoardDetail } from '../data/BoardDetail';
import type { BoardElement } from '../domain/BoardElement';
import type { BoardInlineTextSession } from '../domain/BoardInlineTextSession';
import type { BoardLaserTrail } from '../domain/BoardLaserTrail';
import type { BoardOnlineUser, BoardRemoteCursor } from '../domain/boardPresence';
import type { BoardStroke } from '../domain/BoardStroke';
import type { BoardTool } from '../domain/BoardTool';
import { BoardUndoSlot } from '../domain/BoardUndoSlot';
import { BoardViewport, type BoardSize } from '../domain/BoardViewport';
import { newBoardCursorSendState } from '../domain/boardCursorThrottle';
import { boardSceneFromDetail } from '../domain/boardSceneFromDetail';
import { boardPenPalette } from '../domain/boardPenPalette';

const STALE_CURSOR_MS = 5000;

/** What the open text editor holds now; typing changes it without a rebuild. */
export class BoardTextDraft {
  constructor(public text: string) {}

  set(text: string): void {
    this.text = text;
  }
}
const LASER_TRAIL_MS = 2000;

/** The board canvas as a picture: what the export and the thumbnail capture. */
export interface BoardCaptureBoundary {
  /** The canvas as shown, at `pixelRatio` image pixels per logical pixel; none before it is laid out. */
  capturePng(pixelRatio: number): Promise<Blob | null>;
}

/**
 * Everything the board screen works with while it is shown. The scene lists change in place;
 * whoever changes a field asks the screen to rebuild (and the canvas to repaint).
 */
export class BoardWorkspaceState {
  readonly viewport = new BoardViewport();
  readonly strokes: BoardStroke[] = [];
  readonly elements: BoardElement[] = [];
  tool: BoardTool = 'hand';
  // The dock's first pen.
  color = boardPenPalette[0]!.argb;
  locked = false;
  canEdit = false;
  accessCanEdit = false;
  isTeacher = false;
  hubJoined = false;
  hubConnected = false;
  networkOnline = true;
  nextTempId = -1;
  readonly onlineUsers = new Map<number, BoardOnlineUser>();
  readonly remoteCursors = new Map<number, BoardRemoteCursor>();
  readonly cursorSendState = newBoardCursorSendState();
  appInBackground = false;
  loadedBoardId: number | null = null;
  activeStrokeId: string | null = null;
  viewportReady = false;
  canvasSize: BoardSize = { width: 0, height: 0 };
  shapePreview: BoardElement | null = null;
  selectedElementId: number | null = null;
  readonly undo = new BoardUndoSlot();
  laserTrails: BoardLaserTrail[] = [];
  laserPoints: number[] = [];
  pendingFocusElementId: number | null = null;
  spotlightFlash = false;
  presentationMode = false;
  /** Counts the changes of the scene lists; the canvas draws the scene anew when it moves. */
  sceneVersion = 0;
  textSession: BoardInlineTextSession | null = null;
  /** What the open text editor holds now; typing changes it without a rebuild. */
  textDraft: BoardTextDraft | null = null;
  /** The board canvas while it is on screen. */
  captureBoundary: BoardCaptureBoundary | null = null;

  constructor(
    readonly boardId: number,
    readonly elementId: number | null,
  ) {}

  /** The canvas on screen, or none once it is taken apart. */
  setCaptureBoundary(boundary: BoardCaptureBoundary | null): void {
    this.captureBoundary = boundary;
  }

  setNetworkOnline(online: boolean): void {
    this.networkOnline = online;
  }

  setHubConnected(connected: boolean): void {
    this.hubConnected = connected;
  }

  /** Marks the board joined for this screen; false when it was already. */
  markHubJoined(): boolean {
    if (this.hubJoined) return false;
    this.hubJoined = true;
    return true;
  }

  chooseTool(tool: BoardTool): void {
    this.tool = tool;
  }

  chooseColor(argb: number): void {
    this.color = argb;
  }

  setPresentationMode(on: boolean): void {
    this.presentationMode = on;
  }

  /** The scene lists changed: the canvas draws them anew. */
  bumpScene(): void {
    this.sceneVersion++;
  }

  /** While set, no cursor move is sent. */
  setAppInBackground(background: boolean): void {
    this.appInBackground = background;
  }

  /** Applies a loaded board once; later refreshes of the detail change only the title shown. */
  loadBoardOnce(detail: BoardDetail, access: BoardAccess): boolean {
    if (this.loadedBoardId === detail.id) return false;
    this.loadedBoardId = detail.id;
    const scene = boardSceneFromDetail(detail);
    this.strokes.splice(0, this.strokes.length, ...scene.strokes);
    this.elements.splice(0, this.elements.length, ...scene.elements);
    this.locked = detail.isLocked;
    this.accessCanEdit = access.canEdit;
    this.isTeacher = access.isTeacher;
    this.recomputeEditRight();
    if (this.elementId !== null) this.pendingFocusElementId = this.elementId;
    this.sceneVersion++;
    return true;
  }

  /** Edit right is the access' canEdit, for a teacher always and for others only while unlocked. */
  recomputeEditRight(): void {
    this.canEdit = this.accessCanEdit && (this.isTeacher || !this.locked);
    if (!this.canEdit) this.tool = 'hand';
  }

  /** Stores the canvas size; the first time it has a width the viewport is reset for it. */
  measureCanvas(size: BoardSize): void {
    this.canvasSize = size;
    if (!this.viewportReady && size.width > 0) {
      this.viewport.resetForSize(size);
      this.viewportReady = true;
    }
  }

  /**
   * Selects the linked element and fits it into view; an element not on the board yet stays
   * pending, so one that arrives later is still focused. Answers whether it acted.
   */
  tryFocusElement(): boolean {
    const target = this.pendingFocusElementId ?? this.elementId;
    if (target === null || !(this.canvasSize.width > 0)) return false;
    const element = this.elements.find((e) => e.id === target);
    if (!element) return false;
    this.pendingFocusElementId = null;
    this.selectedElementId = element.id;
    this.viewport.fitToContent(this.canvasSize, [element], []);
    this.sceneVersion++;
    return true;
  }

  /** Drops cursors silent for more than 5 s; answers whether any went. */
  pruneStaleCursors(nowMs: number): boolean {
    let removed = false;
    for (const [userId, cursor] of this.remoteCursors) {
      if (nowMs - cursor.lastSeenMs > STALE_CURSOR_MS) {
        this.remoteCursors.delete(userId);
        removed = true;
      }
    }
    return removed;
  }

  /** Drops laser trails older than 2 s; answers whether the count changed. */
  pruneLaserTrails(nowMs: number): boolean {
    if (this.laserTrails.length === 0) return false;
    const kept = this.laserTrails.filter((trail) => nowMs - trail.startMs <= LASER_TRAIL_MS);
    const changed = kept.length !== this.laserTrails.length;
    this.laserTrails = kept;
    return changed;
  }
}
