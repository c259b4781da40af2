/*
 * Turns gestures and menu actions on a shared board into scene changes, REST calls, hub broadcasts
 * and queued work. The input machine built in the constructor calls back into the controller,
 * which edits the stroke and element lists held in BoardWorkspaceState and asks for a redraw
 * through deps.changed. Temporary ids are negative, and that sign decides whether a later change
 * goes to the server or stays a matter for the outbox. Code that resumes after an await generally
 * asks isShown before it touches the scene, since the screen may have closed. Undo entries collect
 * in the same state, and applyUndo plays them back.
 */
import { isTransientSendFailure } from '../../../core/api/isTransientSendFailure';
import { failureText } from '../../../core/api/errorText';
import { CrashReporter, errorText } from '../../../core/crash/CrashReporter';
import { newOutboxLocalId } from '../data/BoardOutboxItem';
import type { AddedElement } from '../data/BoardRepository';
import type { BoardElement } from '../domain/BoardElement';
import { BoardInlineTextSession } from '../domain/BoardInlineTextSession';
import { BoardInputMachine, nextZIndex, type BoardInputEffects } from '../domain/BoardInputMachine';
import type { BoardStroke } from '../domain/BoardStroke';
import type { BoardUndoEntry } from '../domain/BoardUndoStack';
import { colorToHex } from '../domain/boardColors';
import { shouldSendBoardCursorMove } from '../domain/boardCursorThrottle';
import { draftImageElement, draftStickyElement, draftTextElement } from '../domain/boardDrafts';
import { parseBoardElement, serializeBoardElement } from '../domain/boardElementCodec';
import { hitTestStroke, topHitElement, type BoardPoint } from '../domain/boardGeometry';
import { serializeBoardStroke, type BoardBrushMode } from '../domain/boardStrokeCodec';
import { simplifyStrokePoints } from '../domain/simplifyStrokePoints';
import type { FileExportResult } from '../../../platform/fileExport/FileExporter';
import type { BoardEnqueueOptions } from '../providers/BoardOutboxNotifier';
import { BoardTextDraft, type BoardWorkspaceState } from './BoardWorkspaceState';

/** What editing sends over REST. */
export interface BoardEditRepository {
  /**
   * The optional requestKey identifies one creation, so that sending it again after a lost answer
   * can be recognised as the same one. Strokes pass their own stroke id here; other new elements
   * pass a fresh local id.
   */
  addElement(boardId: number, dataJson: string, type: string, requestKey?: string): Promise<AddedElement>;
  updateElement(boardId: number, elementId: number, dataJson: string): Promise<void>;
  deleteElement(boardId: number, elementId: number): Promise<void>;
  /**
   * Resolves to the URL that goes into the image element's data, so the upload has to finish
   * before the element can be drafted.
   */
  uploadImage(boardId: number, file: Blob): Promise<string>;
  uploadThumbnail(boardId: number, file: Blob): Promise<string>;
  clearBoard(boardId: number): Promise<void>;
  /**
   * Resolves to the lock state that callers must adopt, which is what toggleLock broadcasts and
   * stores instead of the value it asked for.
   */
  toggleLock(boardId: number, isLocked: boolean): Promise<boolean>;
}

/** What editing sends over the board hub. */
export interface BoardEditHub {
  elementAdd(boardId: number, elementId: number, type: string, dataJson: string): Promise<void>;
  elementUpdate(boardId: number, elementId: number, dataJson: string): Promise<void>;
  elementDelete(boardId: number, elementId: number): Promise<void>;
  /**
   * Carries the whole simplified stroke once it is stored, whereas strokePoints carries a short
   * tail while the stroke is still being drawn.
   */
  strokeEnd(
    boardId: number,
    strokeId: string,
    points: readonly number[],
    color: string,
    width: number,
  ): Promise<void>;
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

/** What editing queues while it cannot send. */
export interface BoardEditOutbox {
  enqueueStrokeEnd(
    boardId: number,
    brushMode: string,
    clientStrokeId: string,
    color: string,
    dataJson: string,
    width: number,
    points: readonly number[],
    how?: BoardEnqueueOptions,
  ): Promise<void>;
  /**
   * tempElementId is the negative id the element has on screen until the server gives it a real
   * one. The same id is used later to queue new content for it or to drop it from the queue.
   */
  enqueueElementAdd(
    boardId: number,
    dataJson: string,
    tempElementId: number,
    elementType: string,
    how?: BoardEnqueueOptions,
  ): Promise<void>;
  enqueueElementUpdate(boardId: number, dataJson: string, elementId: number): Promise<void>;
  enqueueElementDelete(boardId: number, elementId: number): Promise<void>;
  removePendingForTempElement(boardId: number, tempElementId: number): Promise<void>;
  removePendingStroke(boardId: number, clientStrokeId: string): Promise<void>;
  /**
   * nextTempElementId starts below this value, so ids of queued elements are not reused.
   */
  lowestPendingTempId(boardId: number): number;
}

/**
 * Who the edits are made as: userId becomes the author of new elements and displayName travels
 * with the cursor. With no self at all, the author is 0 and the name is empty.
 */
export interface BoardSelf {
  readonly userId: number;
  readonly displayName: string;
  readonly avatarUrl: string | null;
}

/** Everything the workspace's operations reach outside its own state. */
export interface BoardWorkspaceDeps {
  readonly repository: () => BoardEditRepository;
  readonly hub: () => BoardEditHub;
  readonly outbox: () => BoardEditOutbox;
  readonly self: () => BoardSelf | null;
  readonly snack: (message: string, durationMs?: number) => void;
  /** The screen draws again; `scene` says the scene lists changed. */
  readonly changed: (scene: boolean) => void;
  /**
   * Asked again after awaits, because the screen can close while a request is running; snack bars
   * and most scene changes are skipped then.
   */
  readonly isShown: () => boolean;
  /**
   * Called where the board's loaded details are out of date: after a refused delete, whose item
   * has already left the screen, and after a clear, a lock change or a scene reload.
   */
  readonly invalidateDetail: () => void;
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
  /**
   * A replaceable clock and, below it, a replaceable random source; Date.now and Math.random stand
   * in when they are not given.
   */
  readonly nowMs?: () => number;
  readonly random?: () => number;
}

export const QUEUED_STROKE = 'Штрих в очереди — отправим при подключении';
export const QUEUED_ELEMENT = 'Элемент в очереди — отправим при подключении';
export const QUEUED_CHANGE = 'Изменение в очереди — отправим при подключении';
const QUEUED_MS = 4000;
/**
 * Export asks for three times the thumbnail's pixel ratio, as the thumbnail is just a small
 * picture in the board list.
 */
const EXPORT_PIXEL_RATIO = 1.5;
const THUMBNAIL_PIXEL_RATIO = 0.5;

/**
 * The board's editing: what gestures, the text editor and the app bar change, applied on screen
 * first and then sent (REST, then the hub) while the hub is connected and the device online, or
 * queued in the outbox otherwise and after a transient network failure.
 */
export class BoardWorkspaceController implements BoardInputEffects {
  readonly input: BoardInputMachine;
  private readonly now: () => number;
  private readonly random: () => number;

  constructor(
    readonly state: BoardWorkspaceState,
    private readonly deps: BoardWorkspaceDeps,
  ) {
    // The clock and random source are set before the input machine is built, because the machine
    // receives this controller and may call back into it.
    this.now = deps.nowMs ?? Date.now;
    this.random = deps.random ?? Math.random;
    this.input = new BoardInputMachine(state, this);
  }

  private get boardId(): number {
    return this.state.boardId;
  }

  /**
   * Both flags are needed: an edit goes out over REST and then the hub, so losing either one sends
   * it to the outbox instead.
   */
  private get online(): boolean {
    return this.state.hubConnected && this.state.networkOnline;
  }

  authorId(): number {
    return this.deps.self()?.userId ?? 0;
  }

  nowMs(): number {
    return this.now();
  }

  newStrokeId(): string {
    // Milliseconds times 1000 plus a random part below 1000, then a second random number, so two
    // strokes begun in the same millisecond are unlikely to share an id. With a clock of 5 and
    // random values of 0.5 the result is "5500_499999". Present-day clock values times 1000 still
    // fit exactly in a JavaScript number.
    return `${this.now() * 1000 + Math.floor(this.random() * 1000)}_${Math.floor(this.random() * 999999)}`;
  }

  /** A hub call after the server stored the change: a failure only delays what the others see. */
  private async bestEffort(call: () => Promise<void>): Promise<void> {
    // The call arrives as a function, not a promise, so that an exception thrown while fetching
    // the hub is caught here along with a rejected send.
    try {
      await call();
    } catch (error) {
      CrashReporter.instance.log(`board_hub_send_failed board=${this.boardId} error=${errorText(error)}`);
    }
  }

  private report(prefix: string, error: unknown): void {
    // Stays silent once the screen has closed; the error is not passed on either way.
    if (this.deps.isShown()) this.deps.snack(failureText(prefix, error));
  }

  private elementById(id: number): BoardElement | null {
    return this.state.elements.find((e) => e.id === id) ?? null;
  }

  private sortElements(): void {
    // Sorts in place, lowest zIndex first. The sort is stable, so elements with equal zIndex keep
    // the order they were added in.
    this.state.elements.sort((a, b) => a.zIndex - b.zIndex);
  }

  private addElementUnlessPresent(element: BoardElement): void {
    // An element with this id may have entered the list while a request was running; adding it
    // again would draw it twice and confuse lookups by id.
    if (this.elementById(element.id)) return;
    this.state.elements.push(element);
    this.sortElements();
  }

  nextTempElementId(): number {
    // Temporary ids still queued from an earlier visit are never given out again.
    const below = this.deps.outbox().lowestPendingTempId(this.boardId) - 1;
    // Temporary ids count downwards from whichever is lower, the state's counter or the queue's
    // lowest id minus one. With the counter at -1 and -3 still queued, below is -4, so -4 is given
    // out and the counter moves to -5.
    const id = Math.min(this.state.nextTempId, below);
    this.state.nextTempId = id - 1;
    return id;
  }

  // ── strokes ───────────────────────────────────────────────────────────────

  finishStroke(strokeId: string, brushMode: BoardBrushMode): void {
    // The input machine does not wait for the save; saveStroke handles its own send failures.
    void this.saveStroke(strokeId, brushMode);
  }

  /**
   * Sends a finished stroke that is already on screen. The simplified copy is what gets stored,
   * broadcast or queued, while the scene keeps the points as drawn and gains just the server id. A
   * refused or unreachable server still leaves the stroke in the outbox.
   */
  private async saveStroke(strokeId: string, brushMode: BoardBrushMode): Promise<void> {
    const state = this.state;
    const stroke = state.strokes.find((s) => s.sid === strokeId);
    // Points are a flat list of numbers, and fewer than four of them do not make a line. Such a
    // stroke is taken off the screen and nothing is sent.
    if (!stroke || stroke.points.length < 4) {
      removeWhere(state.strokes, (s) => s.sid === strokeId);
      this.deps.changed(true);
      return;
    }
    // The simplification tolerance is the inverse of the zoom, so detail visible when zoomed in
    // survives. Zoom 2 gives 0.5; zoom 10 is clamped to 4 and gives 0.25; zoom 0.1 is clamped to
    // 0.25 and gives 4. The lower clamp also rules out dividing by zero.
    const scale = Math.min(4, Math.max(0.25, state.viewport.scale));
    const simplified = stroke.copyWith({ points: [...simplifyStrokePoints(stroke.points, 1 / scale)] });
    if (!this.online) return this.queueStroke(simplified, brushMode);
    const json = serializeBoardStroke(simplified, brushMode);
    try {
      // The stroke's id names this creation: a resend after a lost answer is known as one.
      const added = await this.deps.repository().addElement(this.boardId, json, 'stroke', strokeId);
      const color = colorToHex(simplified.color);
      await this.bestEffort(() =>
        this.deps.hub().strokeEnd(this.boardId, strokeId, simplified.points, color, simplified.width),
      );
      // The others learn the stroke's server id only here: without it their eraser misses the server.
      await this.bestEffort(() => this.deps.hub().elementAdd(this.boardId, added.id, 'stroke', json));
      if (!this.deps.isShown()) return;
      // The stroke is looked up again by its id because the list may have changed during the
      // awaits; if it is gone, nothing is replaced. The server id set here is what lets the eraser
      // and undo find the stroke on the server later.
      replaceWhere(
        state.strokes,
        (s) => s.sid === strokeId,
        (s) => s.copyWith({ elementId: added.id }),
      );
      state.undo.record({ kind: 'deleteStroke', elementId: added.id, dataJson: json });
      this.deps.changed(true);
    } catch (error) {
      // Queued even when the screen has closed meanwhile: the stroke was drawn and must not be lost.
      if (isTransientSendFailure(error)) return this.queueStroke(simplified, brushMode, { maybeSent: true });
      // Reached when the server answered with a refusal, not when the network failed. The stroke
      // is still put in the outbox, with the refusal text attached, and the user sees the error in
      // place of the "queued" message.
      this.report('Не удалось сохранить штрих: ', error);
      await this.enqueueStroke(simplified, brushMode, { refusal: String(error) });
    }
  }

  private async queueStroke(stroke: BoardStroke, brushMode: BoardBrushMode, how?: BoardEnqueueOptions) {
    // The stroke is stored in the outbox first, whether or not the screen is still open; only the
    // message depends on the screen.
    await this.enqueueStroke(stroke, brushMode, how);
    if (this.deps.isShown()) this.deps.snack(QUEUED_STROKE, QUEUED_MS);
  }

  private enqueueStroke(stroke: BoardStroke, brushMode: BoardBrushMode, how?: BoardEnqueueOptions) {
    // Queues the id and drawing attributes next to the serialized form. Since stroke.sid goes
    // along, deleteStroke can later withdraw the pending entry by that same id.
    return this.deps
      .outbox()
      .enqueueStrokeEnd(
        this.boardId,
        brushMode,
        stroke.sid,
        colorToHex(stroke.color),
        serializeBoardStroke(stroke, brushMode),
        stroke.width,
        stroke.points,
        how,
      );
  }

  sendStrokeChunk(strokeId: string): void {
    const stroke = this.state.strokes.find((s) => s.sid === strokeId);
    // A live preview for the other participants, sent while drawing. Strokes with fewer than eight
    // numbers are skipped, and so is everything while the hub is disconnected.
    if (!this.state.hubConnected || !stroke || stroke.points.length < 8) return;
    // Takes the last eight numbers: for a stroke of 20 numbers, those at indexes 12 to 19.
    // Successive chunks may overlap, and a lost one matters little because strokeEnd later sends
    // all the points.
    const chunk = stroke.points.slice(-8);
    this.deps
      .hub()
      .strokePoints(this.boardId, strokeId, chunk, colorToHex(stroke.color), stroke.width)
      .catch(() => undefined);
  }

  sendLaser(points: readonly number[]): void {
    // Laser points are broadcast and not stored, so a failed send is dropped without a message or
    // a queue entry.
    this.deps
      .hub()
      .laser(this.boardId, points)
      .catch(() => undefined);
  }

  maybeSendCursor(screenPoint: BoardPoint): void {
    const state = this.state;
    // Checked before the throttle, so that moves which cannot be sent are not measured against it.
    if (state.appInBackground || !state.hubJoined) return;
    // Sent in world coordinates, because each participant may have a different pan and zoom.
    const p = state.viewport.screenToWorld(screenPoint);
    if (!shouldSendBoardCursorMove(state.cursorSendState, p.x, p.y, this.now())) return;
    const name = this.deps.self()?.displayName ?? '';
    this.deps
      .hub()
      .cursorMove(this.boardId, p.x, p.y, name, colorToHex(state.color))
      .catch(() => undefined);
  }

  // ── erasing ───────────────────────────────────────────────────────────────

  eraseAt(p: BoardPoint): void {
    // Erases at most one item per call, and elements win over strokes at the same point. The false
    // passed to deleteElementById means that erasing leaves no undo entry.
    if (!this.state.canEdit) return;
    const element = topHitElement(this.state.elements, p.x, p.y);
    if (element) {
      void this.deleteElementById(element.id, false);
      return;
    }
    const stroke = hitTestStroke(this.state.strokes, p.x, p.y);
    if (stroke) void this.deleteStroke(stroke);
  }

  /**
   * Removes the stroke from the screen at once, then picks the way out by its elementId. Null
   * means no server id is known, so the queued stroke is withdrawn by its own id; a negative id
   * withdraws a queued temporary element; otherwise the server copy is deleted, or the delete is
   * queued when offline.
   */
  async deleteStroke(stroke: BoardStroke): Promise<void> {
    const state = this.state;
    removeWhere(state.strokes, (s) => s.sid === stroke.sid);
    this.deps.changed(true);
    const outbox = this.deps.outbox();
    const id = stroke.elementId;
    if (id === null) return outbox.removePendingStroke(this.boardId, stroke.sid);
    if (id < 0) return outbox.removePendingForTempElement(this.boardId, id);
    if (!this.online) return outbox.enqueueElementDelete(this.boardId, id);
    try {
      await this.deps.repository().deleteElement(this.boardId, id);
      await this.bestEffort(() => this.deps.hub().elementDelete(this.boardId, id));
    } catch (error) {
      if (!this.deps.isShown()) return;
      if (isTransientSendFailure(error)) return outbox.enqueueElementDelete(this.boardId, id);
      // The server refused, yet the stroke has already left the screen, so the board details are
      // invalidated as well as the error shown.
      this.report('Не удалось удалить штрих: ', error);
      this.deps.invalidateDetail();
    }
  }

  // ── creating ──────────────────────────────────────────────────────────────

  createShape(draft: BoardElement): void {
    // The redraw is requested even when creation failed, but the tool goes back to the hand only
    // on success, so a failed shape can be tried again with the same tool.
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
      // The editor opens on the created element and not on the draft, because commitInlineText
      // finds its target by id. A temporary id works too, so a sticky made offline can be typed
      // into straight away.
      if (!created || !this.deps.isShown()) return;
      this.openInlineText(BoardInlineTextSession.fromElement(created, true));
      this.state.tool = 'hand';
      this.deps.changed(false);
    });
  }

  placeImageAt(p: BoardPoint): void {
    void this.placeImage(p);
  }

  /**
   * The upload comes before the draft, which needs the resulting URL. An upload has no queue: if
   * it fails, the error is shown and no element is made. Once the URL exists, the element itself
   * can still be queued like others.
   */
  private async placeImage(p: BoardPoint): Promise<void> {
    try {
      const file = await this.deps.chooseImage();
      // No file means the user backed out of the picker, which ends quietly with the tool
      // unchanged.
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
      this.report('Не удалось загрузить изображение: ', error);
    }
  }

  /**
   * Stores a new element and returns it as it now stands in the scene, with its server id or a
   * temporary one. Null means there is nothing for the caller to go on with: the request was
   * refused, the screen has closed, or the data could not be parsed back.
   */
  async persistNewElement(element: BoardElement): Promise<BoardElement | null> {
    if (!this.online) return this.persistNewElementOffline(element);
    const json = serializeBoardElement(element);
    let added: AddedElement;
    // Made before the request and handed on to the outbox if the answer is lost, so both attempts
    // carry the same key and a creation that did reach the server can be recognised.
    const requestKey = newOutboxLocalId();
    try {
      added = await this.deps.repository().addElement(this.boardId, json, element.type, requestKey);
    } catch (error) {
      if (isTransientSendFailure(error))
        return this.persistNewElementOffline(element, { requestKey, maybeSent: true });
      this.report('Не удалось добавить элемент: ', error);
      return null;
    }
    // The server holds it now: a failed hub call must not leave it unsaved on screen.
    await this.bestEffort(() => this.deps.hub().elementAdd(this.boardId, added.id, element.type, json));
    // The element is rebuilt from the JSON just sent, so the scene holds what was stored, with the
    // id and zIndex the server assigned instead of the draft's.
    const created = parseBoardElement(element.authorId, json, added.id, element.type, added.zIndex);
    if (!this.deps.isShown() || !created) return null;
    this.addElementUnlessPresent(created);
    this.state.undo.record({ kind: 'deleteAdded', elementId: added.id });
    this.deps.changed(true);
    return created;
  }

  /**
   * Puts the element on screen under a temporary id and then queues it under that same id, so
   * later edits or a delete can find the queued entry. The draft's own zIndex is kept, as no
   * server has assigned one. Without how, this is a plain offline creation; with it, a request may
   * already have reached the server.
   */
  async persistNewElementOffline(
    element: BoardElement,
    how?: BoardEnqueueOptions,
  ): Promise<BoardElement | null> {
    const tempId = this.nextTempElementId();
    const json = serializeBoardElement(element);
    const created = parseBoardElement(element.authorId, json, tempId, element.type, element.zIndex);
    if (!this.deps.isShown() || !created) return null;
    this.addElementUnlessPresent(created);
    this.deps.changed(true);
    await this.deps.outbox().enqueueElementAdd(this.boardId, json, tempId, element.type, how);
    if (this.deps.isShown()) this.deps.snack(QUEUED_ELEMENT, QUEUED_MS);
    return created;
  }

  // ── changing ──────────────────────────────────────────────────────────────

  saveDraggedElement(element: BoardElement, before: BoardElement): void {
    // The state before the drag is passed in because the list may already hold the moved element,
    // and undo would then restore the position it was dragged to.
    void this.saveElementUpdate(element, true, before);
  }

  /**
   * Replaces the element on screen, then sends or queues its new content. Callers that must not
   * create an undo entry, such as undo itself, pass recordUndo as false.
   */
  async saveElementUpdate(element: BoardElement, recordUndo = true, before?: BoardElement): Promise<void> {
    const state = this.state;
    if (recordUndo) {
      // Has to run before the list is changed below; afterwards the lookup by id would return the
      // new version and undo would do nothing.
      const previous = before ?? this.elementById(element.id);
      if (previous) state.undo.record({ kind: 'restoreUpdate', previous });
    }
    const json = serializeBoardElement(element);
    if (!this.deps.isShown()) return;
    replaceWhere(
      state.elements,
      (e) => e.id === element.id,
      () => element,
    );
    this.deps.changed(true);
    const outbox = this.deps.outbox();
    // A negative id is unknown to the server, so there is nothing to update there. The add is
    // queued with the new content under the same temporary id.
    if (element.id < 0) return outbox.enqueueElementAdd(this.boardId, json, element.id, element.type);
    if (this.online) {
      try {
        await this.deps.repository().updateElement(this.boardId, element.id, json);
        await this.bestEffort(() => this.deps.hub().elementUpdate(this.boardId, element.id, json));
        return;
      } catch (error) {
        if (!this.deps.isShown()) return;
        // A refusal ends here with a message, since sending the same content again would not help.
        // A transient failure falls through to the queue, just as being offline does.
        if (!isTransientSendFailure(error)) return this.report('Не удалось сохранить: ', error);
      }
    }
    await outbox.enqueueElementUpdate(this.boardId, json, element.id);
    if (this.deps.isShown()) this.deps.snack(QUEUED_CHANGE, QUEUED_MS);
  }

  // ── deleting ──────────────────────────────────────────────────────────────

  async deleteElementById(id: number, recordUndo = true): Promise<void> {
    // Connectors attached to the element at either end leave the screen with it, because they
    // would point at nothing. The element is looked up before removal, as recordRestore needs it
    // after the awaits below.
    const state = this.state;
    const element = this.elementById(id);
    const connectors = state.elements
      .filter((e) => e.type === 'connector' && (e.fromId === id || e.toId === id))
      .map((e) => e.id);
    const gone = new Set([id, ...connectors]);
    removeWhere(state.elements, (e) => gone.has(e.id));
    // A stroke can carry a server element id as well, so the same id is cleared from both lists.
    removeWhere(state.strokes, (s) => s.elementId === id);
    if (state.selectedElementId !== null && gone.has(state.selectedElementId)) state.selectedElementId = null;
    this.deps.changed(true);
    const outbox = this.deps.outbox();
    // Runs after the delete was accepted or queued, so a refused delete adds no undo entry. An
    // element that was not in the list, or cannot be serialized, adds none either.
    const recordRestore = () => {
      if (!recordUndo || !element) return;
      const json = safeSerialize(element);
      if (json !== null) state.undo.record({ kind: 'restoreDeleted', dataJson: json, previous: element });
    };
    if (id < 0) {
      // The server has no such element; withdrawing its queued work is the whole delete.
      await outbox.removePendingForTempElement(this.boardId, id);
      recordRestore();
      return;
    }
    if (!this.online) {
      await outbox.enqueueElementDelete(this.boardId, id);
      for (const connector of connectors) await outbox.enqueueElementDelete(this.boardId, connector);
      recordRestore();
      return;
    }
    try {
      // Connectors go first and the element last: deleting 7 with connectors 9 and 12 sends 9, 12,
      // 7. Each hub message follows its own successful REST delete, so the others are not told of
      // a removal that did not happen.
      for (const target of [...connectors, id]) {
        await this.deps.repository().deleteElement(this.boardId, target);
        await this.bestEffort(() => this.deps.hub().elementDelete(this.boardId, target));
      }
      recordRestore();
    } catch (error) {
      if (!this.deps.isShown()) return;
      if (isTransientSendFailure(error)) return outbox.enqueueElementDelete(this.boardId, id);
      this.report('Не удалось удалить элемент: ', error);
      this.deps.invalidateDetail();
    }
  }

  async deleteSelectedElement(): Promise<void> {
    const id = this.state.selectedElementId;
    // The edit right is checked here because deleteElementById does not check it.
    if (id === null || !this.state.canEdit) return;
    await this.deleteElementById(id);
    if (!this.deps.isShown()) return;
    this.state.selectedElementId = null;
    this.deps.changed(true);
  }

  // ── undo ──────────────────────────────────────────────────────────────────

  async applyUndo(): Promise<void> {
    // The redraw is requested whether or not there was an entry to take, before the edit right is
    // looked at. Errors from undoEntry end up in the catch below.
    const entry = this.state.undo.take();
    this.deps.changed(false);
    if (!entry || !this.state.canEdit) return;
    try {
      await this.undoEntry(entry);
    } catch (error) {
      this.report('Не удалось отменить: ', error);
    }
  }

  /**
   * Deletes and restores go straight to the server with no outbox fallback, so a failure reaches
   * applyUndo and is shown. They change the scene after the server has agreed, unlike ordinary
   * edits. Undoing an update goes through saveElementUpdate and can be queued.
   */
  private async undoEntry(entry: BoardUndoEntry): Promise<void> {
    const state = this.state;
    const repository = this.deps.repository();
    const board = this.boardId;
    switch (entry.kind) {
      case 'deleteAdded':
      case 'deleteStroke': {
        const id = entry.elementId;
        if (id === null || id === undefined) return;
        await repository.deleteElement(board, id);
        await this.bestEffort(() => this.deps.hub().elementDelete(board, id));
        if (!this.deps.isShown()) return;
        // Finds the stroke by the server id that saveStroke put on it. Elements and the selection
        // are touched just for deleteAdded.
        removeWhere(state.strokes, (s) => s.elementId === id);
        if (entry.kind === 'deleteAdded') {
          removeWhere(state.elements, (e) => e.id === id);
          if (state.selectedElementId === id) state.selectedElementId = null;
        }
        this.deps.changed(true);
        return;
      }
      case 'restoreDeleted': {
        const element = entry.previous;
        if (!element) return;
        const json = entry.dataJson ?? serializeBoardElement(element);
        // The old id is gone, so the element is created anew and returns under a different server
        // id, with the zIndex the server gives it.
        const added = await repository.addElement(board, json, element.type);
        await this.bestEffort(() => this.deps.hub().elementAdd(board, added.id, element.type, json));
        const restored = parseBoardElement(element.authorId, json, added.id, element.type, added.zIndex);
        if (!this.deps.isShown() || !restored) return;
        this.addElementUnlessPresent(restored);
        this.deps.changed(true);
        return;
      }
      case 'restoreUpdate':
        // Passing false keeps the undo from recording itself; otherwise repeated undo would swing
        // between the same two versions.
        if (entry.previous) await this.saveElementUpdate(entry.previous, false);
        return;
    }
  }

  // ── the inline text editor ────────────────────────────────────────────────

  placeTextAt(p: BoardPoint): void {
    // Nothing is stored yet: the session has just a position, and an element is created when
    // commitInlineText gets text that is not blank.
    this.openInlineText(BoardInlineTextSession.newText(p.x, p.y));
    this.state.tool = 'hand';
    this.deps.changed(false);
  }

  editElementText(element: BoardElement): void {
    if (element.locked || !this.state.canEdit) return;
    this.openInlineText(BoardInlineTextSession.fromElement(element));
  }

  openInlineText(session: BoardInlineTextSession): void {
    // The draft holds the text being typed and the session says where it belongs. They are set
    // together here and cleared together on commit or cancel.
    this.state.textDraft = new BoardTextDraft(session.text);
    this.state.textSession = session;
    this.deps.changed(false);
  }

  cancelInlineText(): void {
    // The draft is cleared even without a session, but a redraw is requested only if an editor was
    // open.
    this.state.textDraft = null;
    if (!this.state.textSession) return;
    this.state.textSession = null;
    this.deps.changed(false);
  }

  commitInlineText(given?: string): void {
    const state = this.state;
    const session = state.textSession;
    if (!session) return;
    // Text passed by the caller wins over the draft, and a missing draft counts as empty.
    // Surrounding whitespace is removed, so a text of spaces is treated as blank.
    const text = (given ?? state.textDraft?.text ?? '').trim();
    // The session is closed before anything is saved, so a second commit for the same editor
    // returns early and does not save twice.
    state.textDraft = null;
    state.textSession = null;
    this.deps.changed(false);
    if (session.elementId !== null) {
      const element = this.elementById(session.elementId);
      if (!element) return;
      // A blank text element would be invisible, so it is deleted; other types, such as a sticky,
      // remain visible and are saved with empty text.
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
    // Fits the view to this one element by passing it alone with no strokes. Skipped before the
    // canvas has a width, though the selection still takes effect.
    if (state.canvasSize.width > 0) state.viewport.fitToContent(state.canvasSize, [element], []);
    this.deps.changed(true);
  }

  /** The zoom pill's actions; nothing happens before the canvas has a width. */
  zoom(action: 'in' | 'out' | 'reset' | 'fit'): void {
    const { viewport, canvasSize: size, elements, strokes } = this.state;
    // Written as a negated comparison so that NaN is turned away along with zero and negative
    // widths.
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
    // With no confirm dialog supplied the answer is undefined, which counts as a no.
    if (!yes || !this.deps.isShown()) return;
    try {
      await this.deps.repository().clearBoard(this.boardId);
      await this.deps.hub().clear(this.boardId);
      if (!this.deps.isShown()) return;
      // The lists are emptied in place, not replaced, so whoever holds the same arrays sees them
      // empty too.
      state.strokes.length = 0;
      state.elements.length = 0;
      state.activeStrokeId = null;
      state.selectedElementId = null;
      // A drag under way, the active stroke, the selection and the undo entries could all refer to
      // items that no longer exist, so they are reset together with the lists.
      this.input.resetDrag();
      state.undo.clear();
      this.deps.changed(true);
      this.deps.invalidateDetail();
    } catch (error) {
      this.report('Не удалось очистить доску: ', error);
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
      // Takes the state the server returned, and sets it before recomputeEditRight so that the
      // right to edit is worked out from the new lock.
      state.locked = locked;
      state.recomputeEditRight();
      this.deps.changed(false);
      this.deps.invalidateDetail();
    } catch (error) {
      this.report('Не удалось изменить блокировку: ', error);
    }
  }

  /** The board's link on the web site, naming the selected element; onto the clipboard. */
  async copyBoardLink(): Promise<void> {
    // One trailing slash is dropped so that the path does not begin with two. For board 12 with
    // element 7 selected, the part after the origin is /app/boards/12?el=7; without a selection
    // the query is left out.
    const base = (this.deps.webBaseUrl ?? '').replace(/\/$/, '');
    const selected = this.state.selectedElementId;
    const link = `${base}/app/boards/${this.boardId}${selected === null ? '' : `?el=${selected}`}`;
    try {
      await this.deps.copyText?.(link);
      if (this.deps.isShown()) this.deps.snack('Ссылка скопирована', 4000);
    } catch (error) {
      this.report('Не удалось скопировать ссылку: ', error);
    }
  }

  /** The board canvas as shown, as a PNG handed to the user; where it was kept in a snack bar. */
  async exportPng(): Promise<void> {
    const boundary = this.state.captureBoundary;
    const exportFile = this.deps.exportFile;
    if (!boundary || !exportFile) return;
    try {
      const png = await boundary.capturePng(EXPORT_PIXEL_RATIO);
      // A missing or empty picture ends the export quietly, before a file is offered to the user.
      if (!png || png.size === 0) return;
      const result = await exportFile(`board_${this.boardId}.png`, png);
      // Only the "saved" outcome has a location to show; for other outcomes nothing is added here.
      if (result.kind === 'saved' && this.deps.isShown()) this.deps.snack(`PNG сохранён: ${result.location}`);
    } catch (error) {
      this.report('Не удалось экспортировать: ', error);
    }
  }

  /**
   * A small picture of the board for the board list, uploaded as the screen closes by a user who
   * may edit it. The canvas is drawn before the first await, while it still exists; nothing after
   * that touches the screen's state, and a failure is only logged.
   */
  async saveThumbnailOnExit(): Promise<void> {
    const state = this.state;
    // An empty board or a user without the edit right leaves the stored thumbnail as it was.
    if (!state.canEdit || (state.strokes.length === 0 && state.elements.length === 0)) return;
    const boundary = state.captureBoundary;
    if (!boundary) return;
    const capture = boundary.capturePng(THUMBNAIL_PIXEL_RATIO);
    try {
      const png = await capture;
      if (!png || png.size === 0) return;
      await this.writeTemporary(`board_thumb_${this.boardId}.png`, png);
      await this.deps.repository().uploadThumbnail(this.boardId, png);
      // Runs after the upload has succeeded, so the lists load again when there is a new picture
      // to show.
      this.deps.thumbnailStored?.();
    } catch (error) {
      CrashReporter.instance.log(`board_thumbnail_failed board=${this.boardId} error=${errorText(error)}`);
    }
  }

  /** After a snapshot was restored: the scene is loaded again from the server, without undo. */
  reloadBoardScene(): void {
    const state = this.state;
    // Forgets which board is loaded before the details are invalidated, so the scene is not taken
    // as already loaded. Undo entries go too, since they describe elements from before the
    // restore.
    state.loadedBoardId = null;
    state.undo.clear();
    // The selection may name an element the restored board does not have.
    state.selectedElementId = null;
    this.deps.invalidateDetail();
    this.deps.changed(false);
  }

  private writeTemporary(name: string, file: Blob): Promise<string> {
    const write = this.deps.writeTemporaryFile;
    // With no writer supplied this rejects, and the caller's catch logs it like any other
    // thumbnail failure.
    if (!write) return Promise.reject(new Error('No temporary folder'));
    return write(name, file);
  }

  /** The teacher shows everyone the view as it is. */
  async sendSpotlight(): Promise<void> {
    const state = this.state;
    if (!state.isTeacher) return;
    // The view is read before the await, so what is sent is the view at the moment of the call,
    // even if it moves afterwards.
    const { offsetX, offsetY, scale } = state.viewport;
    try {
      await this.deps.hub().spotlight(this.boardId, offsetX, offsetY, scale);
      if (this.deps.isShown()) this.deps.snack('Вид доски показан всем участникам', 4000);
    } catch (error) {
      // Does not go through report, because this message has its own duration.
      if (this.deps.isShown()) this.deps.snack(failureText('Не удалось отправить вид: ', error), 4000);
    }
  }
}

/**
 * Null stands for an element that cannot be serialized, so a delete can finish without an undo
 * entry instead of failing.
 */
function safeSerialize(element: BoardElement): string | null {
  try {
    return serializeBoardElement(element);
  } catch {
    return null;
  }
}

/**
 * Filters the array in place, since the scene lists are shared and must stay the same objects.
 * Kept items move forward over removed ones: dropping b from [a, b, c] writes a at 0 and c at 1,
 * then cuts the length to 2. The write position never passes the read position, so no unread item
 * is overwritten.
 */
export function removeWhere<T>(list: T[], predicate: (item: T) => boolean): void {
  let kept = 0;
  for (const item of list) if (!predicate(item)) list[kept++] = item;
  list.length = kept;
}

/**
 * Replaces each match at its own index, keeping the array object and its order. When nothing
 * matches, the list is untouched, which lets callers use it after an await without first checking
 * that the item is still there.
 */
export function replaceWhere<T>(list: T[], predicate: (item: T) => boolean, next: (item: T) => T): void {
  for (let i = 0; i < list.length; i++) if (predicate(list[i]!)) list[i] = next(list[i]!);
}
