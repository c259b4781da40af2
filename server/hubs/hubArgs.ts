/*
 * Reads one argument by position from the untyped list a hub call brings, and throws a HubError
 * when it does not fit, so the hub methods work on checked values.
 */
import { HubError } from './Hub';
import { isObject } from './protocol';

const BAD_REQUEST = 'Некорректный запрос.';

/** A positive integer argument (the app sends numbers; a numeric text is taken too). */
export function idArg(args: unknown[], index: number): number {
  const value = args[index];
  // The text "12" gives 12, while "abc" gives NaN and "1.5" a fraction, both refused below.
  const id = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  if (!Number.isInteger(id) || id <= 0) throw new HubError(BAD_REQUEST);
  return id;
}

export function textArg(args: unknown[], index: number): string {
  const value = args[index];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string' || value.length > 100) throw new HubError(BAD_REQUEST);
  return value;
}

export function objectArg(args: unknown[], index: number): Record<string, unknown> {
  const value = args[index];
  if (!isObject(value)) throw new HubError(BAD_REQUEST);
  return value;
}
