const INTEGER = /^\s*[+-]?\d+\s*$/;

function parseInteger(text: string | null | undefined): number | null {
  if (text == null || !INTEGER.test(text)) return null;
  const value = Number(text);
  // Ids beyond the exact range would silently name another record.
  return Number.isSafeInteger(value) ? value : null;
}

/** An id inside a path: anything but a decimal integer makes the path unknown. */
export function strictPathInt(text: string | undefined): number | null {
  return parseInteger(text);
}

/** A number in a query: missing or malformed text gives none. */
export function lenientQueryInt(query: URLSearchParams, key: string): number | null {
  return parseInteger(query.get(key) ?? '');
}
