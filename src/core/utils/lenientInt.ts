const INTEGER_TEXT = /^([+-]?)(?:0x([0-9a-f]+)|(\d+))$/i;

// Beyond 2^53 a number no longer names one integer: an id read there would silently become its
// neighbour, so such a value reads as malformed.
function exactOrZero(value: number): number {
  return Number.isSafeInteger(value) ? value + 0 : 0;
}

/**
 * The lenient integer reader of every JSON model: servers send ids and counters as numbers, as
 * numeric strings and sometimes as floats, and a malformed value must never fail a whole reply.
 * Lists, maps, booleans and null have no integer text and read as 0; only own text is parsed, so
 * no value's conversion code ever runs.
 */
export function lenientInt(value: unknown): number {
  if (typeof value === 'number') return exactOrZero(Math.trunc(value));
  if (typeof value === 'bigint') {
    return value <= BigInt(Number.MAX_SAFE_INTEGER) && value >= BigInt(Number.MIN_SAFE_INTEGER)
      ? Number(value)
      : 0;
  }
  if (typeof value !== 'string') return 0;
  return parseIntOrNull(value) ?? 0;
}

/** A whole text read as a decimal or "0x" integer; anything else ("12abc", "", 2^60) is none. */
export function parseIntOrNull(text: string): number | null {
  const match = INTEGER_TEXT.exec(text.trim());
  if (!match) return null;
  const magnitude = match[2] !== undefined ? parseInt(match[2], 16) : parseInt(match[3]!, 10);
  const value = match[1] === '-' ? -magnitude : magnitude;
  return Number.isSafeInteger(value) ? value + 0 : null;
}

/** The same reader for a field that may be left out: a missing or null value is none, not 0. */
export function lenientOptionalInt(value: unknown): number | null {
  return value === undefined || value === null ? null : lenientInt(value);
}

/** A number (truncated) or an integer text; anything else, and a text that does not parse, is none. */
export function readIntOrNone(value: unknown): number | null {
  const read =
    typeof value === 'number'
      ? Math.trunc(value)
      : typeof value === 'string' && /^\s*[+-]?\d+\s*$/.test(value)
        ? parseInt(value, 10)
        : NaN;
  // Beyond the exact range a number would stand for a neighbouring id.
  return Number.isSafeInteger(read) ? read + 0 : null;
}
