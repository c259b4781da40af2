import { isJsonMap } from '../../../core/utils/jsonReaders';

export const boardOutboxOps = ['strokeEnd', 'elementAdd', 'elementUpdate', 'elementDelete'] as const;
export type BoardOutboxOp = (typeof boardOutboxOps)[number];

/** One board change that could not be sent yet. */
export interface BoardOutboxItem {
  readonly localId: string;
  readonly boardId: number;
  readonly op: BoardOutboxOp;
  /** When it was queued, or when its last transient failure happened. */
  readonly createdAtUtc: Date;
  readonly attempts: number;
  readonly lastError?: string;
  readonly clientStrokeId?: string;
  /** The simplified stroke, flat x, y pairs in world units. */
  readonly points?: readonly number[];
  readonly color?: string;
  readonly width?: number;
  readonly brushMode?: string;
  /** The stroke JSON or the element's dataJson. */
  readonly dataJson?: string;
  readonly elementType?: string;
  /** The negative id the element has on screen until the server gives it one. */
  readonly tempElementId?: number;
  readonly elementId?: number;
  /** Refused by the server: kept and shown as not sent until the user retries or discards it. */
  readonly failed?: boolean;
  /** Its request went out and no answer came (the page closed, the reply was lost): it may be stored. */
  readonly inFlight?: boolean;
  /** Sent with a creation, so a server that knows it stores a resend only once. */
  readonly requestKey?: string;
}

/** Which server id replaced a queued stroke's client id or a queued element's temporary id. */
export interface BoardOutboxReconcileEvent {
  readonly boardId: number;
  readonly op: 'strokeEnd' | 'elementAdd';
  readonly clientStrokeId?: string;
  readonly tempElementId?: number;
  readonly serverElementId: number;
  readonly dataJson: string;
  readonly elementType: string;
}

export const withAttempt = (item: BoardOutboxItem, attempts: number, lastError: string): BoardOutboxItem => ({
  ...item,
  attempts,
  lastError,
  createdAtUtc: new Date(),
});

const outboxIdRandom = () => Math.floor(Math.random() * 999999);
let lastMicros = 0;

/** Enqueue time in microseconds and a random number; never the same time twice in one run. */
export function newOutboxLocalId(): string {
  lastMicros = Math.max(Date.now() * 1000, lastMicros + 1);
  return `${lastMicros}_${outboxIdRandom()}`;
}

/**
 * The queue after `item` is added: operations on the same stroke or element merge, other boards
 * are never touched, and the kept items keep their order.
 */
export function coalesceBoardOutboxEnqueue(
  list: readonly BoardOutboxItem[],
  item: BoardOutboxItem,
): BoardOutboxItem[] {
  const same = (other: BoardOutboxItem, op: BoardOutboxOp) =>
    other.boardId === item.boardId && other.op === op;
  switch (item.op) {
    case 'strokeEnd':
      return [
        ...list.filter((o) => !(same(o, 'strokeEnd') && o.clientStrokeId === item.clientStrokeId)),
        item,
      ];
    case 'elementAdd': {
      if (item.tempElementId === undefined) return [...list, item];
      const isEarlier = (o: BoardOutboxItem) =>
        same(o, 'elementAdd') && o.tempElementId === item.tempElementId;
      const earlier = list.find(isEarlier);
      // Still the same creation: a resend of the earlier one must be known as such.
      const merged = earlier ? { ...item, requestKey: earlier.requestKey, inFlight: earlier.inFlight } : item;
      return [...list.filter((o) => !isEarlier(o)), merged];
    }
    case 'elementUpdate':
      return [...list.filter((o) => !(same(o, 'elementUpdate') && o.elementId === item.elementId)), item];
    case 'elementDelete': {
      const id = item.elementId;
      const kept = list.filter(
        (o) =>
          !(same(o, 'elementUpdate') && o.elementId === id) &&
          !(same(o, 'elementAdd') && o.tempElementId === id),
      );
      // An element that never reached the server leaves nothing to delete there.
      return id === undefined || id < 0 ? kept : [...kept, item];
    }
  }
}

/** What of the board still waits to be sent (refused items are counted apart). */
export const pendingBoardOutboxForBoard = (list: readonly BoardOutboxItem[], boardId: number) =>
  list.filter((item) => item.boardId === boardId && !item.failed).length;

export const refusedBoardOutboxForBoard = (list: readonly BoardOutboxItem[], boardId: number) =>
  list.filter((item) => item.boardId === boardId && item.failed === true);

const optionalKeys = [
  'lastError',
  'clientStrokeId',
  'points',
  'color',
  'width',
  'brushMode',
  'dataJson',
  'elementType',
  'tempElementId',
  'elementId',
  'failed',
  'inFlight',
  'requestKey',
] as const;

/** One item as stored: the five keys always, the others only when present. */
export function boardOutboxItemToJson(item: BoardOutboxItem): Record<string, unknown> {
  const json: Record<string, unknown> = {
    localId: item.localId,
    boardId: item.boardId,
    op: item.op,
    createdAtUtc: item.createdAtUtc.toISOString(),
    attempts: item.attempts,
  };
  for (const key of optionalKeys) if (item[key] !== undefined) json[key] = item[key];
  return json;
}

class UnreadableOutbox extends TypeError {}

function typed<T>(json: Readonly<Record<string, unknown>>, key: string, kind: string): T | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  const ok =
    kind === 'numbers'
      ? Array.isArray(value) && value.every((v) => typeof v === 'number' && Number.isFinite(v))
      : typeof value === kind && (kind !== 'number' || Number.isFinite(value));
  if (!ok) throw new UnreadableOutbox(`board outbox ${key} is not a ${kind}`);
  return value as T;
}

/** A whole number as stored (a fraction is cut off); an id or count beyond the exact integers is unreadable. */
function integer(json: Readonly<Record<string, unknown>>, key: string): number | undefined {
  const value = typed<number>(json, key, 'number');
  if (value === undefined) return undefined;
  const whole = Math.trunc(value);
  if (!Number.isSafeInteger(whole)) throw new UnreadableOutbox(`board outbox ${key} is not an integer`);
  return whole + 0;
}

/** The time an item was queued; one missing or unreadable reads as now, which only affects its lookup after a lost reply. */
function readableTime(text: string | undefined): Date {
  const at = text === undefined ? Number.NaN : Date.parse(text);
  return Number.isFinite(at) ? new Date(at) : new Date();
}

/** One stored item; a value of the wrong type, or no board or known operation, makes it unreadable. */
export function boardOutboxItemFromJson(json: unknown): BoardOutboxItem {
  if (!isJsonMap(json)) throw new UnreadableOutbox('board outbox item is not an object');
  const boardId = integer(json, 'boardId');
  const op = typed<string>(json, 'op', 'string');
  if (boardId === undefined || !(boardOutboxOps as readonly string[]).includes(op ?? '')) {
    throw new UnreadableOutbox('board outbox item without board or operation');
  }
  const created = typed<string>(json, 'createdAtUtc', 'string');
  const item: Record<string, unknown> = {
    localId: typed<string>(json, 'localId', 'string') ?? '',
    boardId,
    op,
    createdAtUtc: readableTime(created),
    attempts: integer(json, 'attempts') ?? 0,
    lastError: typed<string>(json, 'lastError', 'string'),
    clientStrokeId: typed<string>(json, 'clientStrokeId', 'string'),
    points: typed<number[]>(json, 'points', 'numbers'),
    color: typed<string>(json, 'color', 'string'),
    width: typed<number>(json, 'width', 'number'),
    brushMode: typed<string>(json, 'brushMode', 'string'),
    dataJson: typed<string>(json, 'dataJson', 'string'),
    elementType: typed<string>(json, 'elementType', 'string'),
    tempElementId: integer(json, 'tempElementId'),
    elementId: integer(json, 'elementId'),
    failed: typed<boolean>(json, 'failed', 'boolean') || undefined,
    inFlight: typed<boolean>(json, 'inFlight', 'boolean') || undefined,
    requestKey: typed<string>(json, 'requestKey', 'string'),
  };
  for (const key of Object.keys(item)) if (item[key] === undefined) delete item[key];
  return item as unknown as BoardOutboxItem;
}
