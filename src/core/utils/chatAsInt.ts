/**
 * The lenient integer reader of every JSON model: servers send ids and counters as numbers, as
 * numeric strings and sometimes as floats, and a malformed value must never fail a whole reply.
 */
export function chatAsInt(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) + 0 : 0;
  if (typeof value === 'bigint') return Number(value);
  const match = /^([+-]?)(?:0x([0-9a-f]+)|(\d+))$/i.exec(String(value).trim());
  if (!match) return 0;
  const magnitude = match[2] !== undefined ? parseInt(match[2], 16) : parseInt(match[3]!, 10);
  return match[1] === '-' ? -magnitude : magnitude;
}

/** The same reader for a field that may be left out: a missing or null value is none, not 0. */
export function chatAsOptionalInt(value: unknown): number | null {
  return value === undefined || value === null ? null : chatAsInt(value);
}

/** A number (truncated) or an integer text; anything else, and a text that does not parse, is none. */
export function readIntOrNone(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) + 0 : null;
  if (typeof value === 'string' && /^\s*[+-]?\d+\s*$/.test(value)) return parseInt(value, 10);
  return null;
}
