/*
 * Tables of inputs for the two readers: a fractional number is truncated (42.7 gives 42), while a
 * fractional text such as '12.5' fails the integer pattern and gives 0.
 */
import { describe, expect, it } from 'vitest';
import { chatAsInt, chatAsOptionalInt } from './chatAsInt';

describe('chatAsInt', () => {
  it.each([
    [42, 42],
    [42.7, 42],
    [-12.9, -12],
    ['12', 12],
    [' -7 ', -7],
    ['+3', 3],
    ['0x1F', 31],
    ['-0x10', -16],
    ['12.5', 0],
    ['abc', 0],
    ['', 0],
    [null, 0],
    [undefined, 0],
    [true, 0],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
    [{ id: 1 }, 0],
  ])('reads %j as %i', (value, expected) => {
    expect(chatAsInt(value)).toBe(expected);
  });
});

describe('chatAsOptionalInt', () => {
  it.each([
    [undefined, null],
    [null, null],
    [0, 0],
    ['7', 7],
    ['x', 0],
  ])('reads %j as %j', (value, expected) => {
    // Only undefined and null give null; the malformed 'x' is present, so it still reads as 0.
    expect(chatAsOptionalInt(value)).toBe(expected);
  });
});
