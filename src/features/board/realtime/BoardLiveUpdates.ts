/*
 * Applies what other members do, and what the outbox has delivered, to the state of the open
 * board. boardLiveHandlers returns one callback per hub event; each checks that the event is for
 * this board and the screen is shown, changes the shared state in place, then calls changed so the
 * screen redraws. Events may repeat or overtake each other, so strokes are matched by client id
 * and server id, and elements by id, before anything is added. applyOutboxReconcile does the same
 * matching for the user's own queued work and leaves the redraw to its caller through the returned
 * flag.
 */
import type { BoardOutboxReconcileEvent } from '../data/BoardOutboxItem';
import type { BoardOnlineUser } from '../domain/boardPresence';
import { BoardStroke } from '../domain/BoardStroke';
import { nextZIndex } from '../domain/BoardInputMachine';
import { parseHexColor } from '../domain/boardColors';
import { parseBoardElement, parseBoardElementEvent } from '../domain/boardElementCodec';
import { parseBoardStrokeElement } from '../domain/boardStrokeCodec';
import type { BoardElementEvent, BoardHubHandlers, BoardStrokePointsEvent } from './boardHubEvents';
import { removeWhere, replaceWhere } from '../services/BoardEditPersistence';
import type { BoardSelf } from '../services/BoardWorkspaceController';
import type { BoardWorkspaceState } from '../services/BoardWorkspaceState';

/**
 * Upper bound for remoteCursors; onCursor enforces it after each insert.
 */
const MAX_CURSORS = 24;
const SPOTLIGHT_FLASH_MS = 600;

export interface BoardLiveDeps {
  readonly self: () => BoardSelf | null;
  readonly isShown: () => boolean;
  /** The screen draws again; `scene` says the scene lists changed. */
  readonly changed: (scene: boolean) => void;
  readonly snack: (message: string, durationMs?: number) => void;
  /** The drag in progress lets go of its element. */
  readonly resetDrag: () => void;
  /** The stored board detail is out of date (its lock changed). */
  readonly invalidateDetail: () => void;
  /**
   * Clock and timer are optional so that a test can control time; without them Date.now and
   * setTimeout are used.
   */
  readonly nowMs?: () => number;
  readonly later?: (run: () => void, ms: number) => void;
}

/** The signed-in user as the presence sheet lists them. */
export function boardSelfUser(self: BoardSelf | null): BoardOnlineUser {
  // An empty display name also falls back, because of the || here, while a missing user gives id
  // 0.
  return {
    userId: self?.userId ?? 0,
    displayName: self?.displayName || 'Вы',
    avatarUrl: self?.avatarUrl ?? null,
  };
}

/** The others on the board, by name as plain text. */
export function othersOnline(state: BoardWorkspaceState): BoardOnlineUser[] {
  // The spread makes a new array, so sorting leaves the map's own order alone. The comparison goes
  // by character code, not by language rules, so capitals come before small letters.
  return [...state.onlineUsers.values()].sort((a, b) =>
    a.displayName < b.displayName ? -1 : a.displayName > b.displayName ? 1 : 0,
  );
}

/**
 * What the board hub's events do to the open board: each event of this board, while the screen
 * is shown, is applied at once in one update.
 */
export function boardLiveHandlers(state: BoardWorkspaceState, deps: BoardLiveDeps): BoardHubHandlers {
  const now = deps.nowMs ?? Date.now;
  const later = deps.later ?? ((run, ms) => void setTimeout(run, ms));
  // Read anew for each event, so a change of user takes effect at once. With nobody signed in it
  // is 0.
  const selfId = () => deps.self()?.userId ?? 0;
  // Checked on each event, so handlers that are still registered after the screen closes change
  // nothing.
  const accept = (boardId: number) => deps.isShown() && boardId === state.boardId;

  // Starts without a server id; the matching onElementAdd fills it in later. The points are
  // copied, so the stroke does not share the event's array.
  const newStroke = (e: BoardStrokePointsEvent) =>
    new BoardStroke({
      sid: e.strokeId,
      elementId: null,
      points: [...e.points],
      color: parseHexColor(e.color),
      width: e.width,
      authorId: e.authorId,
      opacity: 1,
    });

  // Gives null when there is no data, and callers treat that like data that could not be parsed:
  // the event is ignored.
  const strokeOf = (e: BoardElementEvent) =>
    e.dataJson ? parseBoardStrokeElement(e.authorId, e.dataJson, e.elementId) : null;

  return {
    onUserJoined(e) {
      if (!accept(e.boardId) || e.userId === selfId()) return;
      state.onlineUsers.set(e.userId, {
        userId: e.userId,
        displayName: e.displayName || 'Участник',
        avatarUrl: e.avatarUrl,
      });
      deps.changed(false);
    },
    onUserLeft(e) {
      if (!accept(e.boardId)) return;
      state.onlineUsers.delete(e.userId);
      // Removed with the user, otherwise the cursor would stay on screen until it is pruned as
      // stale.
      state.remoteCursors.delete(e.userId);
      deps.changed(false);
    },
    onStrokePoints(e) {
      if (!accept(e.boardId)) return;
      const index = state.strokes.findIndex((s) => s.sid === e.strokeId);
      if (index >= 0) {
        const stroke = state.strokes[index]!;
        state.strokes[index] = stroke.copyWith({ points: [...stroke.points, ...e.points] });
      } else {
        state.strokes.push(newStroke(e));
      }
      deps.changed(true);
    },
    onStrokeEnd(e) {
      if (!accept(e.boardId)) return;
      const index = state.strokes.findIndex((s) => s.sid === e.strokeId);
      if (index >= 0) {
        // The end carries the full list, so it replaces the points and thereby mends chunks that
        // were lost or repeated on the way. The server id is left out of the copy, so one that
        // arrived earlier stays.
        state.strokes[index] = state.strokes[index]!.copyWith({
          points: [...e.points],
          color: parseHexColor(e.color),
          width: e.width,
        });
      } else {
        state.strokes.push(newStroke(e));
      }
      deps.changed(true);
    },
    onElementAdd(e) {
      if (!accept(e.boardId)) return;
      if (e.type === 'stroke' && e.dataJson) {
        const stroke = strokeOf(e);
        if (!stroke) return;
        // Only a positive id counts as the server's; temporary ids on screen are negative.
        const serverId = stroke.elementId !== null && stroke.elementId > 0 ? stroke.elementId : null;
        // A repeated add, or one for a stroke loaded with the board, stops here.
        if (serverId !== null && state.strokes.some((s) => s.elementId === serverId)) return;
        const drawn = state.strokes.findIndex((s) => s.sid === stroke.sid);
        if (drawn < 0) state.strokes.push(stroke);
        // A stroke that came live point by point gets its server id here, so erasing it reaches the server.
        else if (serverId !== null && state.strokes[drawn]!.elementId === null)
          state.strokes[drawn] = state.strokes[drawn]!.copyWith({ elementId: serverId });
        else return;
        deps.changed(true);
        return;
      }
      // The current element count is the fallback z-index, which places an element without one at
      // the end of a list numbered from 0.
      const element = parseBoardElementEvent(
        e.authorId,
        e.dataJson,
        e.elementId,
        state.elements.length,
        e.type,
        null,
      );
      if (!element || state.elements.some((x) => x.id === element.id)) return;
      state.elements.push(element);
      // The scene list is kept in z order. The sort is stable, so elements with equal z-index stay
      // in order of arrival.
      state.elements.sort((a, b) => a.zIndex - b.zIndex);
      deps.changed(true);
    },
    onElementUpdate(e) {
      if (!accept(e.boardId) || !e.dataJson) return;
      // The type may be null, so an id that belongs to a known stroke also leads here; otherwise
      // its data would be read as an element.
      if (e.type === 'stroke' || state.strokes.some((s) => s.elementId === e.elementId)) {
        const stroke = strokeOf(e);
        if (!stroke) return;
        const index = state.strokes.findIndex((s) => s.elementId === e.elementId);
        if (index >= 0) state.strokes[index] = stroke;
        else if (!state.strokes.some((s) => s.sid === stroke.sid)) state.strokes.push(stroke);
        deps.changed(true);
        return;
      }
      // The element on screen is handed to the parser and supplies the z-index fallback, so an
      // update without one does not move it. For an unknown id the update acts as an add.
      const previous = state.elements.find((x) => x.id === e.elementId) ?? null;
      const element = parseBoardElementEvent(
        e.authorId,
        e.dataJson,
        e.elementId,
        previous?.zIndex ?? state.elements.length,
        e.type,
        previous,
      );
      if (!element) return;
      if (previous)
        replaceWhere(
          state.elements,
          (x) => x.id === e.elementId,
          () => element,
        );
      else state.elements.push(element);
      // An update can change the z-index, so the order is restored even when no element was added.
      state.elements.sort((a, b) => a.zIndex - b.zIndex);
      deps.changed(true);
    },
    onElementDelete(e) {
      if (!accept(e.boardId)) return;
      // The id is looked up in both lists, as the event need not say whether it means a stroke or
      // an element.
      removeWhere(state.elements, (x) => x.id === e.elementId);
      removeWhere(state.strokes, (s) => s.elementId === e.elementId);
      // The selection and any drag must not point at an element that is gone.
      if (state.selectedElementId === e.elementId) {
        state.selectedElementId = null;
        deps.resetDrag();
      }
      deps.changed(true);
    },
    onCursor(e) {
      if (!accept(e.boardId) || e.userId === selfId()) return;
      // Setting an existing key keeps its old place in the map, so map order does not tell who was
      // seen last. That is why the eviction below sorts by lastSeenMs.
      state.remoteCursors.set(e.userId, {
        x: e.x,
        y: e.y,
        displayName: e.displayName,
        color: e.color,
        lastSeenMs: now(),
      });
      if (state.remoteCursors.size > MAX_CURSORS) {
        // A stable sort keeps the map's order among equal times.
        const oldest = [...state.remoteCursors.entries()].sort(([, a], [, b]) => a.lastSeenMs - b.lastSeenMs);
        // With 25 cursors the slice holds one entry, the earliest; the cursor just set has the
        // newest time.
        for (const [userId] of oldest.slice(0, state.remoteCursors.size - MAX_CURSORS)) {
          state.remoteCursors.delete(userId);
        }
      }
      deps.changed(false);
    },
    onLock(e) {
      if (!accept(e.boardId)) return;
      state.locked = e.isLocked;
      // A remote lock never grants editing that the access answer refused.
      state.recomputeEditRight();
      deps.invalidateDetail();
      deps.changed(false);
    },
    onClear(e) {
      if (!accept(e.boardId)) return;
      // Setting the length empties the same array, so whoever holds a reference to it sees the
      // clear too.
      state.strokes.length = 0;
      state.elements.length = 0;
      state.selectedElementId = null;
      deps.resetDrag();
      // The undo entry could name something that was just removed.
      state.undo.clear();
      deps.changed(true);
    },
    onSpotlight(e) {
      if (!accept(e.boardId)) return;
      state.viewport.offsetX = e.viewportX;
      state.viewport.offsetY = e.viewportY;
      state.viewport.scale = e.zoom;
      // Must follow the assignment of the scale: a zoom of 10 is brought down to 4 here. The
      // offsets stay as sent.
      state.viewport.clampScale();
      state.spotlightFlash = true;
      deps.changed(false);
      deps.snack('Учитель показал свой вид доски', 2000);
      later(() => {
        // The screen may have closed during the 600 ms, and then the state is left as it is.
        if (!deps.isShown()) return;
        state.spotlightFlash = false;
        deps.changed(false);
      }, SPOTLIGHT_FLASH_MS);
    },
    onLaser(e) {
      if (!accept(e.boardId) || e.userId === selfId()) return;
      // Builds a new array instead of pushing. startMs is the age from which pruneLaserTrails
      // works.
      state.laserTrails = [...state.laserTrails, { points: [...e.points], color: e.color, startMs: now() }];
      deps.changed(false);
    },
  };
}

/**
 * A queued stroke or element reached the server: the temporary id on screen becomes the server's.
 * An echo of the same element that came by the hub first is dropped, so it never shows twice.
 */
export function applyOutboxReconcile(
  state: BoardWorkspaceState,
  event: BoardOutboxReconcileEvent,
  authorId: number,
): boolean {
  if (event.boardId !== state.boardId) return false;
  if (event.op === 'elementAdd' && event.tempElementId !== undefined) {
    const temp = event.tempElementId;
    const onScreen = state.elements.find((e) => e.id === temp);
    // Keeps the z-index of the temporary element as the fallback; if it is no longer on screen,
    // the next free one on top is used.
    const element = parseBoardElement(
      authorId,
      event.dataJson,
      event.serverElementId,
      event.elementType,
      onScreen?.zIndex ?? nextZIndex(state.elements),
    );
    if (!element) return false;
    if (onScreen) {
      // The echo has to go before the replacement. Afterwards the new element carries the same
      // server id and would be removed as well.
      removeWhere(state.elements, (e) => e.id === event.serverElementId);
      replaceWhere(
        state.elements,
        (e) => e.id === temp,
        () => element,
      );
      // The selection follows the element to its new id, otherwise it would name a temporary id
      // that no longer exists.
      if (state.selectedElementId === temp) state.selectedElementId = element.id;
    } else if (!state.elements.some((e) => e.id === event.serverElementId)) {
      state.elements.push(element);
      state.elements.sort((a, b) => a.zIndex - b.zIndex);
    }
    return true;
  }
  if (event.op === 'strokeEnd' && event.clientStrokeId !== undefined) {
    const sid = event.clientStrokeId;
    // The hub's echo may have added the stroke under its server id already.
    removeWhere(state.strokes, (s) => s.elementId === event.serverElementId && s.sid !== sid);
    // Only the id changes; points, colour and place in the list stay as drawn.
    replaceWhere(
      state.strokes,
      (s) => s.sid === sid,
      (s) => s.copyWith({ elementId: event.serverElementId }),
    );
    // Undo is recorded now because deleting the stroke needs its server id, which did not exist
    // while it was queued.
    state.undo.record({ kind: 'deleteStroke', elementId: event.serverElementId, dataJson: event.dataJson });
    return true;
  }
  // Other operations, or an event without its client id, leave the screen unchanged.
  return false;
}
