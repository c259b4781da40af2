/*
 * Turns the raw JSON payloads of the board hub into typed event records and ties each handler to
 * its event name. A small set of field readers does the checking: a missing or null field gets its
 * default, a value of the wrong type throws BoardHubPayloadError. The record readers are built
 * from these, and boardHubRoutes pairs each of them with a name, so whoever subscribes can go from
 * name to reader to handler. Nothing here keeps state.
 */
import { WhiteboardColors } from '../../../core/theme/contentPalettes';

/**
 * The records of the board hub's events. The readers are strict: only camelCase keys, numbers as
 * JSON numbers; a value of the wrong type throws, and the service drops that one event.
 */

export interface BoardUserEvent {
  readonly boardId: number;
  readonly userId: number;
  readonly displayName: string | null;
  readonly avatarUrl: string | null;
}

/**
 * Used for two events: in onStrokePoints the points are an addition to the stroke, in onStrokeEnd
 * they are its complete list.
 */
export interface BoardStrokePointsEvent {
  readonly boardId: number;
  readonly strokeId: string;
  /** Flat x, y pairs in world units. */
  readonly points: readonly number[];
  readonly color: string;
  readonly width: number;
  readonly authorId: number;
}

/**
 * Shared by add, update and delete. The delete handler uses just the ids, so type and dataJson may
 * be null.
 */
export interface BoardElementEvent {
  readonly boardId: number;
  readonly elementId: number;
  readonly type: string | null;
  readonly dataJson: string | null;
  readonly authorId: number;
}

export interface BoardCursorEvent {
  readonly boardId: number;
  readonly userId: number;
  readonly x: number;
  readonly y: number;
  readonly displayName: string;
  readonly color: string;
}

export interface BoardLockEvent {
  readonly boardId: number;
  readonly isLocked: boolean;
}

export interface BoardClearEvent {
  readonly boardId: number;
}

export interface BoardSpotlightEvent {
  readonly boardId: number;
  /** The sender's viewport offset in screen pixels and its scale. */
  readonly viewportX: number;
  readonly viewportY: number;
  readonly zoom: number;
}

export interface BoardLaserEvent {
  readonly boardId: number;
  readonly userId: number;
  /**
   * Flat x, y pairs, as in the stroke events.
   */
  readonly points: readonly number[];
  readonly color: string;
}

type Payload = Readonly<Record<string, unknown>>;

export class BoardHubPayloadError extends TypeError {}

/**
 * Treats null like a missing key, so the readers below have a single case for "no value".
 */
function present(json: Payload, key: string): unknown {
  const value = json[key];
  return value === null ? undefined : value;
}

/**
 * The return type never lets the compiler narrow the value after each check, so the readers can
 * return it without a cast.
 */
function wrong(key: string, expected: string): never {
  throw new BoardHubPayloadError(`board event field ${key} is not ${expected}`);
}

function real(json: Payload, key: string, fallback: number): number {
  const value = present(json, key);
  if (value === undefined) return fallback;
  // The finite check is needed besides the type: JSON.parse turns a number such as 1e999 into
  // Infinity, which is still of type number.
  if (typeof value !== 'number' || !Number.isFinite(value)) wrong(key, 'a number');
  return value;
}

// Beyond 2^53 an id or a version names its neighbour: such an event is dropped like a mistyped one.
function int(json: Payload, key: string, fallback: number): number {
  // A fraction is cut, not refused: 7.9 is read as 7.
  const value = Math.trunc(real(json, key, fallback));
  // The largest accepted value is 2^53 - 1; 2^53 itself already throws.
  if (!Number.isSafeInteger(value)) wrong(key, 'an integer');
  // Adding 0 turns negative zero into plain zero: -0.5 is truncated to -0, and -0 + 0 is 0.
  return value + 0;
}

/**
 * Without a fallback the result may be null; with one it is always a string. The two signatures
 * spare callers a null check.
 */
function text(json: Payload, key: string): string | null;
function text(json: Payload, key: string, fallback: string): string;
function text(json: Payload, key: string, fallback: string | null = null): string | null {
  const value = present(json, key);
  if (value === undefined) return fallback;
  if (typeof value !== 'string') wrong(key, 'a text');
  return value;
}

function flag(json: Payload, key: string, fallback: boolean): boolean {
  const value = present(json, key);
  if (value === undefined) return fallback;
  if (typeof value !== 'boolean') wrong(key, 'a flag');
  return value;
}

/**
 * A missing list is read as empty, but one bad item throws and so rejects the whole event instead
 * of leaving a gap in the x, y pairs.
 */
function reals(json: Payload, key: string): number[] {
  const value = present(json, key);
  if (value === undefined) return [];
  if (!Array.isArray(value)) wrong(key, 'a list');
  return value.map((item: unknown) => {
    if (typeof item !== 'number' || !Number.isFinite(item)) wrong(key, 'a list of numbers');
    return item;
  });
}

/**
 * A missing boardId is read as 0, and the handlers then drop the event unless the open board has
 * id 0. The names stay null here; onUserJoined puts a default in their place.
 */
export const readBoardUserEvent = (json: Payload): BoardUserEvent => ({
  boardId: int(json, 'boardId', 0),
  userId: int(json, 'userId', 0),
  displayName: text(json, 'displayName'),
  avatarUrl: text(json, 'avatarUrl'),
});

export const readBoardStrokePointsEvent = (json: Payload): BoardStrokePointsEvent => ({
  boardId: int(json, 'boardId', 0),
  strokeId: text(json, 'strokeId', ''),
  points: reals(json, 'points'),
  color: text(json, 'color', WhiteboardColors.black),
  width: real(json, 'width', 2),
  authorId: int(json, 'authorId', 0),
});

/**
 * type and dataJson get no default, so the handlers can tell missing data apart: onElementUpdate
 * ignores an event without it.
 */
export const readBoardElementEvent = (json: Payload): BoardElementEvent => ({
  boardId: int(json, 'boardId', 0),
  elementId: int(json, 'elementId', 0),
  type: text(json, 'type'),
  dataJson: text(json, 'dataJson'),
  authorId: int(json, 'authorId', 0),
});

export const readBoardCursorEvent = (json: Payload): BoardCursorEvent => ({
  boardId: int(json, 'boardId', 0),
  userId: int(json, 'userId', 0),
  x: real(json, 'x', 0),
  y: real(json, 'y', 0),
  displayName: text(json, 'displayName', ''),
  color: text(json, 'color', WhiteboardColors.slate),
});

export const readBoardLockEvent = (json: Payload): BoardLockEvent => ({
  boardId: int(json, 'boardId', 0),
  isLocked: flag(json, 'isLocked', false),
});

export const readBoardClearEvent = (json: Payload): BoardClearEvent => ({ boardId: int(json, 'boardId', 0) });

/**
 * The authorId is read for its check alone: a text in that field throws even though the record has
 * no such field.
 */
export function readBoardSpotlightEvent(json: Payload): BoardSpotlightEvent {
  // Checked like the others, though the receiver does not keep it.
  real(json, 'authorId', 0);
  return {
    boardId: int(json, 'boardId', 0),
    viewportX: real(json, 'viewportX', 0),
    viewportY: real(json, 'viewportY', 0),
    zoom: real(json, 'zoom', 1),
  };
}

/**
 * Without a colour of its own the trail gets the palette's colour for remote lasers.
 */
export const readBoardLaserEvent = (json: Payload): BoardLaserEvent => ({
  boardId: int(json, 'boardId', 0),
  userId: int(json, 'userId', 0),
  points: reals(json, 'points'),
  color: text(json, 'color', WhiteboardColors.remoteLaser),
});

/** What a joining screen does with each event; only the set of the last join is called. */
export interface BoardHubHandlers {
  readonly onClear: (event: BoardClearEvent) => void;
  readonly onCursor: (event: BoardCursorEvent) => void;
  readonly onElementAdd: (event: BoardElementEvent) => void;
  readonly onElementDelete: (event: BoardElementEvent) => void;
  readonly onElementUpdate: (event: BoardElementEvent) => void;
  readonly onLaser: (event: BoardLaserEvent) => void;
  readonly onLock: (event: BoardLockEvent) => void;
  readonly onSpotlight: (event: BoardSpotlightEvent) => void;
  readonly onStrokeEnd: (event: BoardStrokePointsEvent) => void;
  readonly onStrokePoints: (event: BoardStrokePointsEvent) => void;
  readonly onUserJoined: (event: BoardUserEvent) => void;
  readonly onUserLeft: (event: BoardUserEvent) => void;
}

/**
 * Maps over the keys of BoardHubHandlers, so a new handler without a route does not compile, and
 * neither does a reader whose record does not fit its handler.
 */
type Route = {
  readonly [K in keyof BoardHubHandlers]: readonly [
    event: string,
    read: (json: Payload) => Parameters<BoardHubHandlers[K]>[0],
  ];
};

/** Each handler's event name and reader. */
export const boardHubRoutes: Route = {
  onUserJoined: ['board.userJoined', readBoardUserEvent],
  onUserLeft: ['board.userLeft', readBoardUserEvent],
  onStrokePoints: ['board.strokePoints', readBoardStrokePointsEvent],
  onStrokeEnd: ['board.strokeEnd', readBoardStrokePointsEvent],
  onElementAdd: ['board.elementAdd', readBoardElementEvent],
  onElementUpdate: ['board.elementUpdate', readBoardElementEvent],
  onElementDelete: ['board.elementDelete', readBoardElementEvent],
  onCursor: ['board.cursor', readBoardCursorEvent],
  onLock: ['board.lock', readBoardLockEvent],
  onClear: ['board.clear', readBoardClearEvent],
  onSpotlight: ['board.spotlight', readBoardSpotlightEvent],
  onLaser: ['board.laser', readBoardLaserEvent],
};
