import { CrashReporter, errorText } from '../../../core/crash/CrashReporter';
import type { BoardElement } from '../domain/BoardElement';
import { BoardInlineTextSession } from '../domain/BoardInlineTextSession';
import { BoardInputMachine, nextZIndex, type BoardInputEffects } from '../domain/BoardInputMachine';
import { draftImageElement, draftStickyElement, draftTextElement } from '../domain/boardDrafts';
import { sweptOver, type BoardPoint } from '../domain/boardGeometry';
import type { BoardErasedItem } from '../domain/BoardUndoSlot';
import { trySerializeBoardElement } from '../domain/boardElementCodec';
import type { BoardBrushMode } from '../domain/boardStrokeCodec';
import type { FileExportResult } from '../../../platform/fileExport/FileExporter';
import type { BoardOutboxItem } from '../data/BoardOutboxItem';
import {
  BoardEditPersistence,
  removeWhere,
  reportBoardFailure,
  type BoardEditPersistenceDeps,
} from './BoardEditPersistence';
import { BoardLiveSender } from '../realtime/BoardLiveSender';
import { BoardTextDraft, type BoardWorkspaceState } from './BoardWorkspaceState';

export interface BoardSelf {
  readonly userId: number;
  readonly displayName: string;
  readonly avatarUrl: string | null;
}

/** Everything the workspace's operations reach outside its own state. */
export interface BoardWorkspaceDeps extends BoardEditPersistenceDeps {
  readonly self: () => BoardSelf | null;
  /** The source sheet and the platform's picker: the picked picture, or none. */
  readonly chooseImage: () => Promise<Blob | null>;
  /** A dialog that answers true only on its confirm button. */
  readonly confirm?: (title: string, text: string, confirmLabel: string) => Promise<boolean>;
  readonly copyText?: (text: string) => Promise<void>;
  /** Writes a file of the app's temporary folder, replacing one of the same name; its full path. */
  readonly writeTemporaryFile?: (name: string, file: Blob) => Promise<string>;
  /** Hands an exported picture to the user: a download, the share sheet, or the temporary folder. */
  readonly exportFile?: (name: string, file: Blob) => Promise<FileExportResult>;
  /** The board lists load again, to show a thumbnail just stored. */
  readonly thumbnailStored?: () => void;
  /** The web site's origin, for the board link. */
  readonly webBaseUrl?: string;
  readonly random?: () => number;
}

const EXPORT_PIXEL_RATIO = 1.5;
const THUMBNAIL_PIXEL_RATIO = 0.5;

/**
 * The board's editing: what gestures, the tools, the text editor and the app bar change, applied
 * on screen first; saving it is `BoardEditPersistence`'s, what only goes live `BoardLiveSender`'s.
 */
export class BoardWorkspaceController implements BoardInputEffects {
  readonly input: BoardInputMachine;
  private readonly saving: BoardEditPersistence;
  private readonly live: BoardLiveSender;
  private readonly now: () => number;
  private readonly random: () => number;
  /** What the eraser took away since it touched down. */
  private sweep: BoardErasedItem[] = [];

  constructor(
    readonly state: BoardWorkspaceState,
    private readonly deps: BoardWorkspaceDeps,
  ) {
    this.now = deps.nowMs ?? Date.now;
    this.random = deps.random ?? Math.random;
    this.saving = new BoardEditPersistence(state, deps);
    this.live = new BoardLiveSender(state, deps, this.now);
    this.input = new BoardInputMachine(state, this);
  }

  private get boardId(): number {
    return this.state.boardId;
  }

  private elementById(id: number): BoardElement | null {
    return this.state.elements.find((e) => e.id === id) ?? null;
  }

  authorId(): number {
    return this.deps.self()?.userId ?? 0;
  }

  nowMs(): number {
    return this.now();
  }

  newStrokeId(): string {
    return `${this.now() * 1000 + Math.floor(this.random() * 1000)}_${Math.floor(this.random() * 999999)}`;
  }

  // ── strokes ───────────────────────────────────────────────────────────────

  finishStroke(strokeId: string, brushMode: BoardBrushMode): void {
    void this.saving.saveStroke(strokeId, brushMode);
  }

  sendStrokeChunk(strokeId: string): void {
    this.live.sendStrokeChunk(strokeId);
  }

  sendLaser(points: readonly number[]): void {
    this.live.sendLaser(points);
  }

  maybeSendCursor(screenPoint: BoardPoint): void {
    this.live.maybeSendCursor(screenPoint);
  }

  // ── erasing ───────────────────────────────────────────────────────────────

  /**
   * Everything the eraser's path passes over goes at once, each deletion sent or queued on its own;
   * the sweep is remembered, so that undo brings all of it back.
   */
  eraseAlong(from: BoardPoint, to: BoardPoint): void {
    if (!this.state.canEdit) return;
    const { elements, strokes } = sweptOver(this.state.elements, this.state.strokes, from, to);
    for (const element of elements) {
      // What this app cannot write (a comment from the web, say) it could not bring back: it stays.
      const dataJson = trySerializeBoardElement(element);
      if (dataJson === null) continue;
      this.sweep.push({ element, dataJson, gone: this.deleteElementById(element.id, false) });
    }
    for (const stroke of strokes) this.sweep.push({ stroke, gone: this.saving.deleteStroke(stroke) });
  }

  finishErase(): void {
    const erased = this.sweep;
    this.sweep = [];
    if (erased.length === 0) return;
    this.state.undo.record({ kind: 'restoreErased', erased });
    // The undo button shows.
    this.deps.changed(false);
  }

  // ── creating ──────────────────────────────────────────────────────────────

  createShape(draft: BoardElement): void {
    void this.persistNewElement(draft).then((created) => {
      if (!this.deps.isShown()) return;
      if (created) this.state.tool = 'hand';
      this.deps.changed(false);
    });
  }

  placeStickyAt(p: BoardPoint): void {
    const draft = draftStickyElement(
      this.authorId(),
      this.state.color,
      nextZIndex(this.state.elements),
      p.x,
      p.y,
    );
    void this.persistNewElement(draft).then((created) => {
      if (!created || !this.deps.isShown()) return;
      this.openInlineText(BoardInlineTextSession.fromElement(created, true));
      this.state.tool = 'hand';
      this.deps.changed(false);
    });
  }

  placeImageAt(p: BoardPoint): void {
    void this.placeImage(p);
  }

  private async placeImage(p: BoardPoint): Promise<void> {
    try {
      const file = await this.deps.chooseImage();
      if (!file || !this.deps.isShown()) return;
      const url = await this.deps.repository().uploadImage(this.boardId, file);
      if (!this.deps.isShown()) return;
      const draft = draftImageElement(
        this.authorId(),
        url,
        nextZIndex(this.state.elements),
        p.x - 150,
        p.y - 100,
      );
      const created = await this.persistNewElement(draft);
      if (created && this.deps.isShown()) {
        this.state.tool = 'hand';
        this.deps.changed(false);
      }
    } catch (error) {
      reportBoardFailure(this.deps, 'Не удалось загрузить изображение: ', error);
    }
  }

  persistNewElement(element: BoardElement): Promise<BoardElement | null> {
    return this.saving.persistNewElement(element);
  }

  persistNewElementOffline(element: BoardElement): Promise<BoardElement | null> {
    return this.saving.persistNewElementOffline(element);
  }

  saveDraggedElement(element: BoardElement, before: BoardElement): void {
    this.saving.saveDraggedElement(element, before);
  }

  saveElementUpdate(element: BoardElement, recordUndo = true, before?: BoardElement): Promise<void> {
    return this.saving.saveElementUpdate(element, recordUndo, before);
  }

  deleteElementById(id: number, recordUndo = true): Promise<boolean> {
    return this.saving.deleteElementById(id, recordUndo);
  }

  deleteSelectedElement(): Promise<void> {
    return this.saving.deleteSelectedElement();
  }

  applyUndo(): Promise<void> {
    return this.saving.applyUndo();
  }

  // ── the inline text editor ────────────────────────────────────────────────

  placeTextAt(p: BoardPoint): void {
    this.openInlineText(BoardInlineTextSession.newText(p.x, p.y));
    this.state.tool = 'hand';
    this.deps.changed(false);
  }

  editElementText(element: BoardElement): void {
    if (element.locked || !this.state.canEdit) return;
    this.openInlineText(BoardInlineTextSession.fromElement(element));
  }

  openInlineText(session: BoardInlineTextSession): void {
    this.state.textDraft = new BoardTextDraft(session.text);
    this.state.textSession = session;
    this.deps.changed(false);
  }

  cancelInlineText(): void {
    this.state.textDraft = null;
    if (!this.state.textSession) return;
    this.state.textSession = null;
    this.deps.changed(false);
  }

  commitInlineText(given?: string): void {
    const state = this.state;
    const session = state.textSession;
    if (!session) return;
    const text = (given ?? state.textDraft?.text ?? '').trim();
    state.textDraft = null;
    state.textSession = null;
    this.deps.changed(false);
    if (session.elementId !== null) {
      const element = this.elementById(session.elementId);
      if (!element) return;
      if (text !== '' || element.type !== 'text') void this.saveElementUpdate(element.copyWith({ text }));
      else void this.deleteElementById(element.id);
      return;
    }
    if (text === '') return;
    const draft = draftTextElement(
      this.authorId(),
      state.color,
      text,
      nextZIndex(state.elements),
      session.x,
      session.y,
    );
    void this.persistNewElement(draft);
  }

  /** The element picked in the layers sheet: selected, with the select tool, and fitted into view. */
  selectLayerElement(elementId: number): void {
    const state = this.state;
    const element = this.elementById(elementId);
    if (!element) return;
    state.selectedElementId = element.id;
    // Without the right to edit the tool stays the hand, as everywhere else.
    if (state.canEdit) state.tool = 'select';
    if (state.canvasSize.width > 0) state.viewport.fitToContent(state.canvasSize, [element], []);
    this.deps.changed(true);
  }

  /** The zoom pill's actions; nothing happens before the canvas has a width. */
  zoom(action: 'in' | 'out' | 'reset' | 'fit'): void {
    const { viewport, canvasSize: size, elements, strokes } = this.state;
    if (!(size.width > 0)) return;
    if (action === 'in') viewport.zoomIn(size);
    else if (action === 'out') viewport.zoomOut(size);
    else if (action === 'reset') viewport.reset100(size);
    else viewport.fitToContent(size, elements, strokes);
    this.deps.changed(false);
  }

  /** The teacher empties the board for everyone, after saying yes. */
  async clearBoard(): Promise<void> {
    const state = this.state;
    if (!state.isTeacher) return;
    const yes = await this.deps.confirm?.(
      'Очистить доску?',
      'Все штрихи и элементы будут удалены. Это действие нельзя отменить.',
      'Очистить',
    );
    if (!yes || !this.deps.isShown()) return;
    try {
      await this.deps.repository().clearBoard(this.boardId);
      await this.deps.hub().clear(this.boardId);
      if (!this.deps.isShown()) return;
      state.strokes.length = 0;
      state.elements.length = 0;
      state.activeStrokeId = null;
      state.selectedElementId = null;
      this.input.resetDrag();
      state.undo.clear();
      this.deps.changed(true);
      this.deps.invalidateDetail();
    } catch (error) {
      reportBoardFailure(this.deps, 'Не удалось очистить доску: ', error);
    }
  }

  /** The teacher locks the board for the students, or opens it again. */
  async toggleLock(): Promise<void> {
    const state = this.state;
    if (!state.isTeacher) return;
    try {
      const locked = await this.deps.repository().toggleLock(this.boardId, !state.locked);
      await this.deps.hub().lock(this.boardId, locked);
      if (!this.deps.isShown()) return;
      state.locked = locked;
      state.recomputeEditRight();
      this.deps.changed(false);
      this.deps.invalidateDetail();
    } catch (error) {
      reportBoardFailure(this.deps, 'Не удалось изменить блокировку: ', error);
    }
  }

  /** The board's link on the web site, naming the selected element; onto the clipboard. */
  async copyBoardLink(): Promise<void> {
    const base = (this.deps.webBaseUrl ?? '').replace(/\/$/, '');
    const selected = this.state.selectedElementId;
    const link = `${base}/app/boards/${this.boardId}${selected === null ? '' : `?el=${selected}`}`;
    try {
      await this.deps.copyText?.(link);
      if (this.deps.isShown()) this.deps.snack('Ссылка скопирована', 4000);
    } catch (error) {
      reportBoardFailure(this.deps, 'Не удалось скопировать ссылку: ', error);
    }
  }

  /** The board canvas as shown, as a PNG handed to the user; where it was kept in a snack bar. */
  async exportPng(): Promise<void> {
    const boundary = this.state.captureBoundary;
    const exportFile = this.deps.exportFile;
    if (!boundary || !exportFile) return;
    try {
      const png = await boundary.capturePng(EXPORT_PIXEL_RATIO);
      if (!png || png.size === 0) return;
      const result = await exportFile(`board_${this.boardId}.png`, png);
      if (result.kind === 'saved' && this.deps.isShown()) this.deps.snack(`PNG сохранён: ${result.location}`);
    } catch (error) {
      reportBoardFailure(this.deps, 'Не удалось экспортировать: ', error);
    }
  }

  /**
   * A small picture of the board for the board list, uploaded as the screen closes by a user who
   * may edit it. The canvas is drawn before the first await, while it still exists; nothing after
   * that touches the screen's state, and a failure is only logged.
   */
  saveThumbnailOnExit(): Promise<void> {
    const state = this.state;
    if (!state.canEdit || (state.strokes.length === 0 && state.elements.length === 0)) {
      return Promise.resolve();
    }
    const boundary = state.captureBoundary;
    if (!boundary) return Promise.resolve();
    // The upload may outlast the screen by seconds: it is handed only what it needs, never the
    // controller or its state, so that the closed board's elements are let go at once.
    const { repository, writeTemporaryFile, thumbnailStored } = this.deps;
    return storeBoardThumbnail(boundary.capturePng(THUMBNAIL_PIXEL_RATIO), this.boardId, {
      repository,
      writeTemporaryFile,
      thumbnailStored,
    });
  }

  /**
   * The user gave up a change the server refused: a stroke or element that was never stored leaves
   * the screen, and after a refused change or deletion the screen shows the board as the server has it.
   */
  forgetDiscarded(item: BoardOutboxItem): void {
    if (item.boardId !== this.boardId) return;
    const state = this.state;
    if (item.op === 'strokeEnd') {
      removeWhere(state.strokes, (s) => s.sid === item.clientStrokeId && s.elementId === null);
    } else if (item.op === 'elementAdd') {
      removeWhere(state.elements, (e) => e.id === item.tempElementId);
      if (state.selectedElementId === item.tempElementId) state.selectedElementId = null;
    } else {
      this.reloadBoardScene();
      return;
    }
    this.deps.changed(true);
  }

  /** After a snapshot was restored: the scene is loaded again from the server, without undo. */
  reloadBoardScene(): void {
    const state = this.state;
    state.loadedBoardId = null;
    state.undo.clear();
    // The selection may name an element the restored board does not have.
    state.selectedElementId = null;
    this.deps.invalidateDetail();
    this.deps.changed(false);
  }

  sendSpotlight(): Promise<void> {
    return this.live.sendSpotlight();
  }
}

async function storeBoardThumbnail(
  capture: Promise<Blob | null>,
  boardId: number,
  deps: Pick<BoardWorkspaceDeps, 'repository' | 'writeTemporaryFile' | 'thumbnailStored'>,
): Promise<void> {
  try {
    const png = await capture;
    if (!png || png.size === 0) return;
    if (!deps.writeTemporaryFile) throw new Error('No temporary folder');
    await deps.writeTemporaryFile(`board_thumb_${boardId}.png`, png);
    await deps.repository().uploadThumbnail(boardId, png);
    deps.thumbnailStored?.();
  } catch (error) {
    CrashReporter.instance.log(`board_thumbnail_failed board=${boardId} error=${errorText(error)}`);
  }
}
