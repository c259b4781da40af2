const DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

/** A real number from any JSON value: numbers as they are, a decimal text parsed, anything else 0. */
export function parentAsDouble(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  const text = typeof value === 'string' ? value.trim() : '';
  // "1e400" is a decimal text, yet past the double range: it reads as Infinity, which no mark is.
  const read = DECIMAL.test(text) ? Number(text) : 0;
  return Number.isFinite(read) ? read : 0;
}
