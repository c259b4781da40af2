/*
 * Reads single fields of a reply with one rule for all: a missing or null value gives the
 * fallback, a value of the right kind is returned as it is, and anything else throws a TypeError
 * naming the key.
 */
import type { JsonMap } from '../../../core/utils/jsonReaders';

/** Strict readers of the notification replies: a value of another JSON kind fails the reply. */
export function text(json: JsonMap, key: string, fallback = ''): string {
  const value = json[key];
  // An empty string is a value and is kept; it does not take the fallback.
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a string`);
  return value;
}

/**
 * Nothing is converted: 1 or "yes" throws instead of counting as true.
 */
export function bool(json: JsonMap, key: string, fallback: boolean): boolean {
  const value = json[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'boolean') throw new TypeError(`"${key}" is not a boolean`);
  return value;
}

/**
 * Only the array itself is checked; its entries stay unknown for the caller to read.
 */
export function list(json: JsonMap, key: string): readonly unknown[] {
  const value = json[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new TypeError(`"${key}" is not a list`);
  return value;
}
