import { parseUtcDateTime } from '../../../core/time/mskTime';
import { asJsonMap, readOptionalString, type JsonMap } from '../../../core/utils/jsonReaders';

/** What every queued homework entry carries besides its payload. */
export interface HomeworkOutboxEntry {
  readonly homeworkId: number;
  readonly blockId: number;
  /** When the entry was queued or last retried. */
  readonly updatedAtUtc: Date;
  /** Failed sends so far; 0 when queued. */
  readonly attempts: number;
  /** The text of the last failure. */
  readonly lastError: string | null;
  /** Refused for good by the server: kept and shown as not sent, never retried by itself. */
  readonly failed: boolean;
  /** Still being written on an open screen, whose autosave sends it: not counted, not flushed. Never stored. */
  readonly typing?: boolean;
}

function requireInt(json: JsonMap, key: string): number {
  const value = json[key];
  if (typeof value !== 'number' || !Number.isSafeInteger(value))
    throw new TypeError(`"${key}" is not an integer`);
  return value + 0;
}

function readAttempts(json: JsonMap): number {
  const value = json.attempts;
  if (value === undefined || value === null) return 0;
  const whole = typeof value === 'number' ? Math.trunc(value) : NaN;
  // A count beyond the exact integers is no count.
  if (!Number.isSafeInteger(whole)) throw new TypeError('"attempts" is not a number');
  return whole + 0;
}

/** A whole number that may be missing; counters such as a text's version are never fractions. */
export function readOptionalNumber(json: JsonMap, key: string): number | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isSafeInteger(value))
    throw new TypeError(`"${key}" is not a whole number`);
  return value;
}

function readFailed(json: JsonMap): boolean {
  const value = json.failed;
  if (value === undefined || value === null) return false;
  if (typeof value !== 'boolean') throw new TypeError('"failed" is not a boolean');
  return value;
}

/** The fields every stored entry shares; absent times read as now. */
export function readOutboxEntryBase(
  value: unknown,
  now: () => Date,
): { json: JsonMap; base: HomeworkOutboxEntry } {
  const json = asJsonMap(value, 'homework outbox entry');
  const updated = readOptionalString(json, 'updatedAtUtc');
  return {
    json,
    base: {
      homeworkId: requireInt(json, 'homeworkId'),
      blockId: requireInt(json, 'blockId'),
      updatedAtUtc: updated === null ? now() : parseUtcDateTime(updated),
      attempts: readAttempts(json),
      lastError: readOptionalString(json, 'lastError'),
      failed: readFailed(json),
    },
  };
}

/** The shared tail of a stored entry: "lastError" and "failed" only when there is one. */
export function outboxEntryTail(entry: HomeworkOutboxEntry): JsonMap {
  return {
    updatedAtUtc: entry.updatedAtUtc.toISOString(),
    attempts: entry.attempts,
    ...(entry.lastError !== null && { lastError: entry.lastError }),
    ...(entry.failed && { failed: true }),
  };
}
