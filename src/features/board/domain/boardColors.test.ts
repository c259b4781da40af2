/*
 * Tables of inputs and exact results pin the conversions between ARGB numbers and hex text, and
 * the sticky fill looked up for a stroke colour.
 */
import { describe, expect, it } from 'vitest';
import { colorToHex, parseHexColor, stickyColorFromStrokeColor } from './boardColors';

describe('board colours', () => {
  it.each([
    [0x803b82f6, '#3b82f6'],
    [0xff000001, '#000001'],
    [0, '#000000'],
  ])('colorToHex(%i) is %s', (argb, hex) => expect(colorToHex(argb)).toBe(hex));

  // Three digits are not widened to six: "#fff" is parsed as it stands and gives 0xfff, whose
  // alpha is 0.
  it.each([
    ['#3b82f6', 0xff3b82f6],
    ['#803B82F6', 0x803b82f6],
    ['#fff', 0xfff],
    ['3b82f6', 0xff3b82f6],
  ])('parseHexColor(%s) is %i', (text, argb) => expect(parseHexColor(text)).toBe(argb));

  it.each(['#zzzzzz', '#', 'red'])('parseHexColor(%s) raises', (text) => {
    expect(() => parseHexColor(text)).toThrow();
  });

  // 0x331e1e1e still finds a fill, since the lookup key drops the alpha; 0xff123456 has no entry
  // and gets the default.
  it.each([
    [0xff22c55e, '#bbf7d0'],
    [0x331e1e1e, '#f5f5f5'],
    [0xff123456, '#fef08a'],
  ])('a sticky note drawn with %i gets %s', (argb, sticky) =>
    expect(stickyColorFromStrokeColor(argb)).toBe(sticky),
  );
});
