/**
 * A JSON writer for the board formats. Their readers on the other side expect reals written as
 * reals ("10.0", not "10") and keys in a fixed order, which `JSON.stringify` cannot promise for
 * numbers; texts and flags are written as it writes them.
 */
export type JsonValue = string | boolean | JsonReal | JsonObject | readonly JsonValue[];

/** A number written as a real. */
export class JsonReal {
  constructor(readonly value: number) {}
}

/** An object whose keys are written in the order given. */
export class JsonObject {
  constructor(readonly entries: ReadonlyArray<readonly [string, JsonValue]>) {}
}

export const real = (value: number) => new JsonReal(value);
export const object = (entries: ReadonlyArray<readonly [string, JsonValue]>) => new JsonObject(entries);

export function writeJsonReal(value: number): string {
  if (!Number.isFinite(value)) throw new RangeError(`Cannot write ${value} as JSON`);
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return /[.e]/.test(text) ? text : `${text}.0`;
}

export function writeJson(value: JsonValue): string {
  if (typeof value === 'string' || typeof value === 'boolean') return JSON.stringify(value);
  if (value instanceof JsonReal) return writeJsonReal(value.value);
  if (value instanceof JsonObject) {
    return `{${value.entries.map(([key, item]) => `${JSON.stringify(key)}:${writeJson(item)}`).join(',')}}`;
  }
  return `[${value.map(writeJson).join(',')}]`;
}
