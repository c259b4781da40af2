/*
 * Checks the integer readers with tables of edge cases and with generated values. The shared rule
 * is that a result is an exact safe integer; what cannot be one becomes 0 in `lenientInt` and null
 * in `readIntOrNone`.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { anyJson } from '../../test/jsonArbitraries';
import { lenientInt, lenientOptionalInt, readIntOrNone } from './lenientInt';

describe('lenientInt', () => {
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
    [[12], 0],
    [{ toString: 1 }, 0],
    [{ valueOf: 7, toString: '7' }, 0],
    [Number.MAX_SAFE_INTEGER, Number.MAX_SAFE_INTEGER],
    [-Number.MAX_SAFE_INTEGER, -Number.MAX_SAFE_INTEGER],
    [2 ** 53, 0],
    [1e300, 0],
    [-1e300, 0],
    ['9007199254740991', 9007199254740991],
    ['9007199254740993', 0],
    ['-9007199254740993', 0],
    ['1'.repeat(400), 0],
    ['0x20000000000000', 0],
    [-0.5, 0],
  ])('reads %j as %i', (value, expected) => {
    // `toBe` tells -0 from 0, so the -0.5 row also proves that the -0 left by truncation is turned
    // into plain 0.
    expect(lenientInt(value)).toBe(expected);
  });

  it('reads any JSON as an exact integer, never failing', () => {
    fc.assert(
      fc.property(anyJson, (value) => {
        // `isSafeInteger` is false for NaN, infinities and fractions too, so this one check covers
        // every bad result.
        expect(Number.isSafeInteger(lenientInt(value))).toBe(true);
      }),
    );
  });

  it('reads every exact integer back as itself, as a number and as text', () => {
    fc.assert(
      fc.property(fc.maxSafeInteger(), (n) => {
        expect([lenientInt(n), lenientInt(String(n)), lenientInt(` ${n} `)]).toEqual([n, n, n]);
      }),
    );
  });

  it('reads a big integer within the exact range only', () => {
    expect(lenientInt(12n)).toBe(12);
    // The range is compared as big integers before conversion, so 2^64 is refused rather than
    // rounded.
    expect(lenientInt(2n ** 64n)).toBe(0);
  });
});

describe('lenientOptionalInt', () => {
  it.each([
    [undefined, null],
    [null, null],
    [0, 0],
    ['7', 7],
    ['x', 0],
  ])('reads %j as %j', (value, expected) => {
    expect(lenientOptionalInt(value)).toBe(expected);
  });
});

describe('readIntOrNone', () => {
  it.each([
    [7.9, 7],
    [' -3 ', -3],
    [-0, 0],
    ['1e3', null],
    [Infinity, null],
    [2 ** 60, null],
    ['99999999999999999999', null],
    [[1], null],
    [null, null],
  ])('reads %j as %j', (value, expected) => {
    // '1e3' gives null because a text may hold only a sign, digits and surrounding spaces; an
    // exponent is not read.
    expect(readIntOrNone(value)).toBe(expected);
  });
});
