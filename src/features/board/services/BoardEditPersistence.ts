/*
 * Saves, changes, deletes and undoes the strokes and elements of one board, keeping what is on
 * screen in step with the server. The operations edit the lists of the shared workspace state in
 * place and call `changed` to have them drawn. The sign of an id steers the path: a negative one
 * is temporary and known only to the lists and the outbox, while a stroke without a server id yet
 * carries null. Several operations leave an entry in the undo slot, which `applyUndo` takes and
 * plays back over REST and the hub. After a wait for the network, code about to change the lists
 * asks `isShown` first, since the screen may have closed meanwhile.
 */
import { isTransientSendFailure } from '../../../core/api/isTransientSendFailure';
import { failureText } from '../../../core/api/errorText';
import { newOutboxLocalId } from '../data/BoardOutboxItem';
import { isAlreadyGone, type AddedElement } from '../data/BoardRepository';
import type { BoardElement } from '../domain/BoardElement';
import type { BoardStroke } from '../domain/BoardStroke';
import type { BoardErasedItem, BoardUndoEntry } from '../domain/BoardUndoSlot';
import { colorToHex } from '../domain/boardColors';
import {
  parseBoardElement,
  serializeBoardElement,
  trySerializeBoardElement,
} from '../domain/boardElementCodec';
import { MARKER_OPACITY, serializeBoardStroke, type BoardBrushMode } from '../domain/boardStrokeCodec';
import { simplifyStrokePoints } from '../domain/simplifyStrokePoints';
import type { BoardEnqueueOptions } from '../providers/BoardOutboxNotifier';
import { bestEffortHubCall, type BoardEditHub } from '../realtime/BoardLiveSender';
import type { BoardWorkspaceState } from './BoardWorkspaceState';

/** What editing sends over REST. */
export interface BoardEditRepository {
  /**
   * `requestKey` names the creation, so that a second send with the same key can be matched to the
   * first. Undo leaves it out, because there a new creation is wanted.
   */
  addElement(boardId: number, dataJson: string, type: string, requestKey?: string): Promise<AddedElement>;
  updateElement(boardId: number, elementId: number, dataJson: string): Promise<void>;
  deleteElement(boardId: number, elementId: number): Promise<void>;
  uploadImage(boardId: number, file: Blob): Promise<string>;
  uploadThumbnail(boardId: number, file: Blob): Promise<string>;
  clearBoard(boardId: number): Promise<void>;
  /**
   * Answers the lock state as a boolean of its own, which need not be assumed equal to the one
   * sent.
   */
  toggleLock(boardId: number, isLocked: boolean): Promise<boolean>;
}

/** What editing queues while it cannot send. */
export interface BoardEditOutbox {
  /**
   * Takes the stroke both as JSON and as loose points, colour and width: the first is what
   * `addElement` is given, the others are what the hub's `strokeEnd` is given.
   */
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
  enqueueElementAdd(
    boardId: number,
    dataJson: string,
    tempElementId: number,
    elementType: string,
    how?: BoardEnqueueOptions,
  ): Promise<void>;
  /**
   * Meant for elements the server already knows. A change to an element with a negative id goes
   * through `enqueueElementAdd` instead.
   */
  enqueueElementUpdate(boardId: number, dataJson: string, elementId: number): Promise<void>;
  enqueueElementDelete(boardId: number, elementId: number): Promise<void>;
  /**
   * Called instead of a server delete when the id is negative, as the server has no element under
   * such an id.
   */
  removePendingForTempElement(boardId: number, tempElementId: number): Promise<void>;
  removePendingStroke(boardId: number, clientStrokeId: string): Promise<void>;
  /**
   * The answer must not be above 0: `nextTempElementId` subtracts one from it, and the result has
   * to be negative to count as temporary.
   */
  lowestPendingTempId(boardId: number): number;
}

/** What saving reaches outside the workspace's state. */
export interface BoardEditPersistenceDeps {
  /**
   * These three are functions and are called again for each operation, so the object never holds
   * on to one repository, hub or outbox.
   */
  readonly repository: () => BoardEditRepository;
  readonly hub: () => BoardEditHub;
  readonly outbox: () => BoardEditOutbox;
  readonly snack: (message: string, durationMs?: number) => void;
  /** The screen draws again; `scene` says the scene lists changed. */
  readonly changed: (scene: boolean) => void;
  /**
   * Has to be asked anew after each await, because the answer can change while a request is under
   * way.
   */
  readonly isShown: () => boolean;
  /**
   * Called when the server refuses a deletion: the item has already left the local lists, which
   * then no longer match what the server holds.
   */
  readonly invalidateDetail: () => void;
  /**
   * Replaces the clock that spaces out the queued notices; `Date.now` is used when it is absent.
   */
  readonly nowMs?: () => number;
}

export const QUEUED_STROKE = 'Штрих в очереди — отправим при подключении';
export const QUEUED_ELEMENT = 'Элемент в очереди — отправим при подключении';
export const QUEUED_CHANGE = 'Изменение в очереди — отправим при подключении';
/**
 * Serves both as the time a queued notice stays up and as the time during which the same notice is
 * held back, so the two must stay equal.
 */
const QUEUED_MS = 4000;

/** A failure the user should hear of, while the board is still shown. */
export function reportBoardFailure(
  deps: Pick<BoardEditPersistenceDeps, 'isShown' | 'snack'>,
  prefix: string,
  error: unknown,
): void {
  // Once the board is closed the failure is dropped silently, so callers need not check for
  // themselves.
  if (deps.isShown()) deps.snack(failureText(prefix, error));
}

/**
 * Where the board's changes go: over REST and then the hub while the hub is connected and the
 * device online, into the outbox otherwise and after a transient network failure; and undo.
 */
export class BoardEditPersistence {
  /** The queued notice last shown, so that a run of changes made offline says so once, not once each. */
  private lastNotice: { readonly message: string; readonly atMs: number } | null = null;

  /**
   * The state object is shared with the rest of the workspace and changed in place; nothing here
   * keeps a copy of its lists.
   */
  constructor(
    private readonly state: BoardWorkspaceState,
    private readonly deps: BoardEditPersistenceDeps,
  ) {}

  /**
   * Snack bars show one after another: five strokes queued within a few seconds would keep saying
   * so for twenty, long after the board was back online. The same notice still on screen is not
   * shown again.
   */
  private queuedNotice(message: string): void {
    // Leaves before `lastNotice` is touched, so a notice nobody saw does not hold back a later
    // one.
    if (!this.deps.isShown()) return;
    const now = (this.deps.nowMs ?? Date.now)();
    const last = this.lastNotice;
    // With a notice shown at 0 ms, the same text at 3000 ms is dropped and at 4000 ms is shown
    // again. A dropped notice does not move `atMs`, so a steady run of edits still repeats it
    // about every four seconds. A different text is shown at once.
    if (last && last.message === message && now - last.atMs < QUEUED_MS) return;
    this.lastNotice = { message, atMs: now };
    this.deps.snack(message, QUEUED_MS);
  }

  private get boardId(): number {
    return this.state.boardId;
  }

  /**
   * Both flags are needed: a device with a network may still lack the hub connection, and then
   * changes are queued too. It is read at the start of an operation; a connection lost later shows
   * up as a failed request.
   */
  private get online(): boolean {
    return this.state.hubConnected && this.state.networkOnline;
  }

  private elementById(id: number): BoardElement | null {
    return this.state.elements.find((e) => e.id === id) ?? null;
  }

  private addElementUnlessPresent(element: BoardElement): void {
    // The same id may have entered the list while a request was awaited. Pushing it again would
    // draw the element twice.
    if (this.elementById(element.id)) return;
    this.state.elements.push(element);
    // The list is kept in ascending `zIndex`, so an element pushed at the end must be moved to its
    // layer.
    this.state.elements.sort((a, b) => a.zIndex - b.zIndex);
  }

  nextTempElementId(): number {
    // Temporary ids still queued from an earlier visit are never given out again.
    const below = this.deps.outbox().lowestPendingTempId(this.boardId) - 1;
    // Ids count downwards, and the lower of the two candidates wins. With `nextTempId` at -1 and
    // -3 the lowest id still queued, `below` is -4, so -4 is given out and `nextTempId` becomes
    // -5. Reusing -3 would make two elements share one queue entry's id.
    const id = Math.min(this.state.nextTempId, below);
    this.state.nextTempId = id - 1;
    return id;
  }

  /**
   * Expects the finished stroke to be in `state.strokes` already. It is looked up by its `sid`,
   * thinned out, then sent or queued; the server's id is written back into the list only after a
   * successful send.
   */
  async saveStroke(strokeId: string, brushMode: BoardBrushMode): Promise<void> {
    const state = this.state;
    const stroke = state.strokes.find((s) => s.sid === strokeId);
    // Points are a flat run of x and y, so fewer than 4 numbers means fewer than two points. Such
    // a stroke is taken off the screen and is neither sent nor queued.
    if (!stroke || stroke.points.length < 4) {
      removeWhere(state.strokes, (s) => s.sid === strokeId);
      this.deps.changed(true);
      return;
    }
    // The tolerance for dropping points is in board units, so it shrinks as the user zooms in: at
    // scale 2 it is 0.5. The clamp keeps it between 0.25 and 4, so a scale of 0.1 counts as 0.25
    // and gives 4 rather than 10.
    const scale = Math.min(4, Math.max(0.25, state.viewport.scale));
    const simplified = stroke.copyWith({ points: [...simplifyStrokePoints(stroke.points, 1 / scale)] });
    if (!this.online) return this.queueStroke(simplified, brushMode);
    const json = serializeBoardStroke(simplified, brushMode);
    try {
      // The stroke's id names this creation: a resend after a lost answer is known as one.
      const added = await this.deps.repository().addElement(this.boardId, json, 'stroke', strokeId);
      const color = colorToHex(simplified.color);
      await bestEffortHubCall(this.boardId, () =>
        this.deps.hub().strokeEnd(this.boardId, strokeId, simplified.points, color, simplified.width),
      );
      // The others learn the stroke's server id only here: without it their eraser misses the server.
      await bestEffortHubCall(this.boardId, () =>
        this.deps.hub().elementAdd(this.boardId, added.id, 'stroke', json),
      );
      if (!this.deps.isShown()) return;
      // The stroke is found again by `sid`, because the list may have changed during the awaits.
      // If it has been removed meanwhile, nothing is put back.
      replaceWhere(
        state.strokes,
        (s) => s.sid === strokeId,
        (s) => s.copyWith({ elementId: added.id }),
      );
      // Undo deletes by server id, so the entry can be recorded only once that id is known.
      state.undo.record({ kind: 'deleteStroke', elementId: added.id, dataJson: json });
      this.deps.changed(true);
    } catch (error) {
      // Queued even when the screen has closed meanwhile: the stroke was drawn and must not be lost.
      if (isTransientSendFailure(error)) return this.queueStroke(simplified, brushMode, { maybeSent: true });
      reportBoardFailure(this.deps, 'Не удалось сохранить штрих: ', error);
      // A refused stroke is kept in the outbox together with the reason. `enqueueStroke` is called
      // directly, as the queued notice would promise a later send right after the failure message.
      await this.enqueueStroke(simplified, brushMode, { refusal: String(error) });
    }
  }

  /**
   * Waits for the outbox before showing the notice, so the user is not told of a queued stroke
   * that failed to get there.
   */
  private async queueStroke(stroke: BoardStroke, brushMode: BoardBrushMode, how?: BoardEnqueueOptions) {
    await this.enqueueStroke(stroke, brushMode, how);
    this.queuedNotice(QUEUED_STROKE);
  }

  private enqueueStroke(stroke: BoardStroke, brushMode: BoardBrushMode, how?: BoardEnqueueOptions) {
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

  /** Answers whether the server no longer holds the stroke, or will not once its queue is sent. */
  async deleteStroke(stroke: BoardStroke): Promise<boolean> {
    const state = this.state;
    // Removed by `sid` and drawn before any request, so the stroke disappears at once. `elementId`
    // would not do here, since it can be null.
    removeWhere(state.strokes, (s) => s.sid === stroke.sid);
    this.deps.changed(true);
    const outbox = this.deps.outbox();
    const id = stroke.elementId;
    // The stroke's id decides the way: null means the queued stroke is dropped by its `sid`, a
    // negative id means the queue is cleared by temporary id, and any other id needs a deletion on
    // the server.
    if (id === null) return outbox.removePendingStroke(this.boardId, stroke.sid).then(() => true);
    if (id < 0) return outbox.removePendingForTempElement(this.boardId, id).then(() => true);
    if (!this.online) return outbox.enqueueElementDelete(this.boardId, id).then(() => true);
    try {
      await this.deps.repository().deleteElement(this.boardId, id);
      await bestEffortHubCall(this.boardId, () => this.deps.hub().elementDelete(this.boardId, id));
      return true;
    } catch (error) {
      if (!this.deps.isShown()) return false;
      if (isTransientSendFailure(error)) {
        await outbox.enqueueElementDelete(this.boardId, id);
        return true;
      }
      reportBoardFailure(this.deps, 'Не удалось удалить штрих: ', error);
      // The stroke has left the local list although the server still has it, so the board's detail
      // is marked stale. The false answer says that it still exists.
      this.deps.invalidateDetail();
      return false;
    }
  }

  /**
   * Resolves to the element as it now stands in the list, under its server or temporary id, or to
   * null when it was refused, could not be parsed back or the screen has closed.
   */
  async persistNewElement(element: BoardElement): Promise<BoardElement | null> {
    if (!this.online) return this.persistNewElementOffline(element);
    const json = serializeBoardElement(element);
    let added: AddedElement;
    // Made before the first attempt so that the same key can go into the outbox. If the answer was
    // lost after the server had stored the element, the resend carries the key of that first
    // creation.
    const requestKey = newOutboxLocalId();
    try {
      added = await this.deps.repository().addElement(this.boardId, json, element.type, requestKey);
    } catch (error) {
      if (isTransientSendFailure(error))
        return this.persistNewElementOffline(element, { requestKey, maybeSent: true });
      reportBoardFailure(this.deps, 'Не удалось добавить элемент: ', error);
      return null;
    }
    // The server holds it now: a failed hub call must not leave it unsaved on screen.
    await bestEffortHubCall(this.boardId, () =>
      this.deps.hub().elementAdd(this.boardId, added.id, element.type, json),
    );
    // The element is rebuilt from the JSON that was sent, with the id and `zIndex` the server
    // answered, so the list holds the stored form and not the draft passed in.
    const created = parseBoardElement(element.authorId, json, added.id, element.type, added.zIndex);
    if (!this.deps.isShown() || !created) return null;
    this.addElementUnlessPresent(created);
    this.state.undo.record({ kind: 'deleteAdded', elementId: added.id });
    this.deps.changed(true);
    return created;
  }

  async persistNewElementOffline(
    element: BoardElement,
    how?: BoardEnqueueOptions,
  ): Promise<BoardElement | null> {
    // The id is taken before the outbox is written, and the same one goes to both the list and the
    // queue. Later changes and deletions find the queued element by it.
    const tempId = this.nextTempElementId();
    const json = serializeBoardElement(element);
    const created = parseBoardElement(element.authorId, json, tempId, element.type, element.zIndex);
    if (!this.deps.isShown() || !created) return null;
    this.addElementUnlessPresent(created);
    // Drawn before the outbox is awaited, so a slow write to the queue does not delay the element
    // on screen.
    this.deps.changed(true);
    await this.deps.outbox().enqueueElementAdd(this.boardId, json, tempId, element.type, how);
    this.queuedNotice(QUEUED_ELEMENT);
    return created;
  }

  // ── changing ──────────────────────────────────────────────────────────────

  saveDraggedElement(element: BoardElement, before: BoardElement): void {
    // The drag does not wait for the save. REST failures are dealt with inside
    // `saveElementUpdate`, by a message or by queueing. `before` is passed along so that undo
    // returns to the place where the drag began.
    void this.saveElementUpdate(element, true, before);
  }

  async saveElementUpdate(element: BoardElement, recordUndo = true, before?: BoardElement): Promise<void> {
    const state = this.state;
    if (recordUndo) {
      // Must run before the list is changed below, since `elementById` would then find the new
      // version and undo would restore what is already there. A caller that has altered the list
      // beforehand passes `before`.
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
    // The new version is shown before it is sent, and it stays on screen even when the server
    // refuses it.
    this.deps.changed(true);
    const outbox = this.deps.outbox();
    // The server has no element to update under a temporary id, so the whole element is handed to
    // the queue as an addition under that same id.
    if (element.id < 0) return outbox.enqueueElementAdd(this.boardId, json, element.id, element.type);
    if (this.online) {
      try {
        await this.deps.repository().updateElement(this.boardId, element.id, json);
        await bestEffortHubCall(this.boardId, () =>
          this.deps.hub().elementUpdate(this.boardId, element.id, json),
        );
        return;
      } catch (error) {
        if (!this.deps.isShown()) return;
        if (!isTransientSendFailure(error))
          return reportBoardFailure(this.deps, 'Не удалось сохранить: ', error);
      }
    }
    // Reached in two cases: the board was offline from the start, or the request failed for a
    // passing network reason. A refusal has already returned above.
    await outbox.enqueueElementUpdate(this.boardId, json, element.id);
    this.queuedNotice(QUEUED_CHANGE);
  }

  // ── deleting ──────────────────────────────────────────────────────────────

  /** Answers whether the server no longer holds the element, or will not once its queue is sent. */
  async deleteElementById(id: number, recordUndo = true): Promise<boolean> {
    const state = this.state;
    // Fetched before the lists are filtered, because `recordRestore` needs the full element after
    // it has left them.
    const element = this.elementById(id);
    // A connector cannot stay without one of its ends, so it goes too. Deleting element 3 when
    // connector 7 runs from 3 to 5 makes `gone` hold 3 and 7, while 5 stays.
    const connectors = state.elements
      .filter((e) => e.type === 'connector' && (e.fromId === id || e.toId === id))
      .map((e) => e.id);
    const gone = new Set([id, ...connectors]);
    removeWhere(state.elements, (e) => gone.has(e.id));
    // The id may belong to a stroke, which the server stores as an element as well.
    removeWhere(state.strokes, (s) => s.elementId === id);
    if (state.selectedElementId !== null && gone.has(state.selectedElementId)) state.selectedElementId = null;
    this.deps.changed(true);
    const outbox = this.deps.outbox();
    // A closure, because the entry is wanted only after the deletion has been sent or queued. An
    // element that was not in the list, or that cannot be serialized, leaves no entry.
    const recordRestore = () => {
      if (!recordUndo || !element) return;
      const json = trySerializeBoardElement(element);
      if (json !== null) state.undo.record({ kind: 'restoreDeleted', dataJson: json, previous: element });
    };
    if (id < 0) {
      await outbox.removePendingForTempElement(this.boardId, id);
      recordRestore();
      return true;
    }
    if (!this.online) {
      await outbox.enqueueElementDelete(this.boardId, id);
      for (const connector of connectors) await outbox.enqueueElementDelete(this.boardId, connector);
      recordRestore();
      return true;
    }
    try {
      // Connectors go first, so the server does not hold a connector to an element already
      // deleted. They are deleted one after another, and the first failure ends the loop.
      for (const target of [...connectors, id]) {
        await this.deps.repository().deleteElement(this.boardId, target);
        await bestEffortHubCall(this.boardId, () => this.deps.hub().elementDelete(this.boardId, target));
      }
      recordRestore();
      return true;
    } catch (error) {
      if (!this.deps.isShown()) return false;
      if (isTransientSendFailure(error)) {
        await outbox.enqueueElementDelete(this.boardId, id);
        return true;
      }
      reportBoardFailure(this.deps, 'Не удалось удалить элемент: ', error);
      this.deps.invalidateDetail();
      return false;
    }
  }

  /**
   * Does nothing without a selection or without the right to edit. The selection is cleared once
   * more after the wait, whatever the deletion answered.
   */
  async deleteSelectedElement(): Promise<void> {
    const id = this.state.selectedElementId;
    if (id === null || !this.state.canEdit) return;
    await this.deleteElementById(id);
    if (!this.deps.isShown()) return;
    this.state.selectedElementId = null;
    this.deps.changed(true);
  }

  // ── undo ──────────────────────────────────────────────────────────────────

  async applyUndo(): Promise<void> {
    // The entry is taken out before it is tried, so a second call during a slow undo does not play
    // it twice. `changed(false)` suffices here, as the scene lists are still untouched.
    const entry = this.state.undo.take();
    this.deps.changed(false);
    if (!entry || !this.state.canEdit) return;
    try {
      await this.undoEntry(entry);
    } catch (error) {
      reportBoardFailure(this.deps, 'Не удалось отменить: ', error);
    }
  }

  private async undoEntry(entry: BoardUndoEntry): Promise<void> {
    const state = this.state;
    const repository = this.deps.repository();
    const board = this.boardId;
    switch (entry.kind) {
      case 'deleteAdded':
      case 'deleteStroke': {
        const id = entry.elementId;
        if (id === null || id === undefined) return;
        // The server goes first and the lists follow: if the deletion is refused, the error
        // reaches `applyUndo` and the item stays on screen.
        await deleteUnlessGone(repository, board, id);
        await bestEffortHubCall(this.boardId, () => this.deps.hub().elementDelete(board, id));
        if (!this.deps.isShown()) return;
        removeWhere(state.strokes, (s) => s.elementId === id);
        // A stroke is not in `state.elements`, so only an added element needs removing there and
        // may be the selected one.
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
        return this.restoreElement(element, entry.dataJson ?? serializeBoardElement(element));
      }
      case 'restoreUpdate':
        // Passing false keeps this save from recording an entry of its own, which would turn the
        // next undo into a redo.
        if (entry.previous) await this.saveElementUpdate(entry.previous, false);
        return;
      case 'restoreErased':
        return this.restoreErased(entry.erased ?? []);
    }
  }

  /** A deleted element is created again from its JSON; it comes back under the id the server gives. */
  private async restoreElement(element: BoardElement, json: string): Promise<void> {
    // Read once, so that the REST and the hub call name the same board even though an await lies
    // between them.
    const board = this.boardId;
    const added = await this.deps.repository().addElement(board, json, element.type);
    await bestEffortHubCall(board, () => this.deps.hub().elementAdd(board, added.id, element.type, json));
    const restored = parseBoardElement(element.authorId, json, added.id, element.type, added.zIndex);
    if (!this.deps.isShown() || !restored) return;
    this.addElementUnlessPresent(restored);
    this.deps.changed(true);
  }

  /**
   * What one sweep of the eraser took away comes back, for everyone: each deletion is waited for
   * first, and what the server refused to delete (so still holds) is not created a second time.
   */
  private async restoreErased(erased: readonly BoardErasedItem[]): Promise<void> {
    // `Promise.all` keeps the order, so `gone[i]` belongs to `erased[i]`. With answers true,
    // false, true, the first and third items are created again and the second is skipped. They are
    // restored one by one, in the order of the list.
    const gone = await Promise.all(erased.map((item) => item.gone));
    for (const [i, item] of erased.entries()) {
      if (!gone[i]) continue;
      if ('element' in item) await this.restoreElement(item.element, item.dataJson);
      else await this.restoreStroke(item.stroke);
    }
  }

  private async restoreStroke(stroke: BoardStroke): Promise<void> {
    const board = this.boardId;
    // The brush mode is not handed over with the stroke, so it is read back from the opacity:
    // exactly `MARKER_OPACITY` gives a marker, any other value a pencil.
    const json = serializeBoardStroke(stroke, stroke.opacity === MARKER_OPACITY ? 'marker' : 'pencil');
    // No creation key: the stroke's own id named its first creation, which the server still knows.
    const added = await this.deps.repository().addElement(board, json, 'stroke');
    // The others add a stroke they are told of by its element, as they do after a save.
    await bestEffortHubCall(board, () => this.deps.hub().elementAdd(board, added.id, 'stroke', json));
    if (!this.deps.isShown()) return;
    const strokes = this.state.strokes;
    // A stroke with this `sid` may be back in the list by now. Then only its server id is
    // replaced; otherwise it would be drawn twice.
    const index = strokes.findIndex((s) => s.sid === stroke.sid);
    if (index < 0) strokes.push(stroke.copyWith({ elementId: added.id }));
    else strokes[index] = strokes[index]!.copyWith({ elementId: added.id });
    this.deps.changed(true);
  }
}

/** Undo wants the element gone: one someone else deleted meanwhile is gone already. */
async function deleteUnlessGone(repository: BoardEditRepository, board: number, id: number): Promise<void> {
  try {
    await repository.deleteElement(board, id);
  } catch (error) {
    // Other failures are thrown on, so that `applyUndo` reports them and the lists stay as they
    // are.
    if (!isAlreadyGone(error)) throw error;
  }
}

/**
 * Works in place, because other code holds the same array. Kept items move forward: removing the
 * even numbers from 1, 2, 3, 4 writes 1 and 3 to the front and cuts the length to 2. `kept` never
 * runs ahead of the item being read, so nothing unread is overwritten.
 */
export function removeWhere<T>(list: T[], predicate: (item: T) => boolean): void {
  let kept = 0;
  for (const item of list) if (!predicate(item)) list[kept++] = item;
  list.length = kept;
}

/**
 * Replaces each match in its own slot, so order and length stay the same. Without a match nothing
 * happens, and nothing is added.
 */
export function replaceWhere<T>(list: T[], predicate: (item: T) => boolean, next: (item: T) => T): void {
  for (let i = 0; i < list.length; i++) if (predicate(list[i]!)) list[i] = next(list[i]!);
}
