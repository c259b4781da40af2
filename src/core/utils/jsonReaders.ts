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

/** A JSON integer or null/absent; any other value (a digit text included) fails the read. */
export function readStrictOptionalInt(json: JsonMap, key: string): number | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new TypeError(`"${key}" is not an integer`);
  }
  return value + 0;
}

/** A text that falls back to `fallback` when absent or null; another type fails the read. */
export function readText(json: JsonMap, key: string, fallback = ''): string {
  return readOptionalString(json, key) ?? fallback;
}

/** A list of objects read by `read`; missing or null gives an empty list, anything else fails. */
export function readObjectList<T>(json: JsonMap, key: string, read: (item: JsonMap) => T): T[] {
  const value = json[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new TypeError(`"${key}" is not a list`);
  return value.map((item) => read(asJsonMap(item, `"${key}" element`)));
}

/** A JSON boolean, or false when null or absent; any other type fails the read. */
export function readStrictFlag(json: JsonMap, key: string): boolean {
  const value = json[key];
  if (value === undefined || value === null) return false;
  if (typeof value !== 'boolean') throw new TypeError(`"${key}" is not a boolean`);
  return value;
}
