/** Shared strict readers for JSON replies: a field of the wrong JSON type fails the whole reply. */
export type JsonMap = Readonly<Record<string, unknown>>;

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function asJsonMap(value: unknown, what: string): JsonMap {
  if (!isJsonMap(value)) throw new TypeError(`${what} is not a JSON object`);
  return value;
}

/** A JSON string or null/absent (null is returned); any other type throws. */
export function readOptionalString(json: JsonMap, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a string`);
  return value;
}

/** The first of `keys` that is present (not undefined) in the map. */
export function firstPresent(json: JsonMap, keys: readonly string[]): unknown {
  for (const key of keys) if (json[key] !== undefined) return json[key];
  return undefined;
}

/** An empty HTTP body: nothing, null or the empty text the client gives for no content. */
export function isEmptyBody(data: unknown): boolean {
  return data === undefined || data === null || data === '';
}
