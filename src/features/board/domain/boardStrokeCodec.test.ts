/*
 * Fixes the stroke format from both sides: which JSON shapes and defaults the reader accepts,
 * which inputs it refuses, and the exact text the writer produces. Reading goes through both the
 * throwing parser and the one that returns null.
 */
import { describe, expect, it } from 'vitest';
import { BoardStroke } from './BoardStroke';
import { parseBoardStrokeElement, parseBoardStrokeJson, serializeBoardStroke } from './boardStrokeCodec';

describe('stroke JSON', () => {
  it('reads the flat "pts" form with every default', () => {
    const stroke = parseBoardStrokeJson(4, '{"pts": [1, 2, 3, 4]}', 57);
    expect(stroke).toEqual(
      new BoardStroke({
        sid: '57',
        elementId: 57,
        points: [1, 2, 3, 4],
        color: 0xff1e1e1e,
        width: 2,
        authorId: 4,
        opacity: 1,
      }),
    );
  });

  // A lone third value is kept on reading; it is the writer that leaves it out.
  it.each([
    ['point objects', '{"points": [{"x": 1, "y": 2}, {"x": 3, "y": 4}]}', [1, 2, 3, 4]],
    ['flat points with a lone value', '{"points": [1, 2, 3]}', [1, 2, 3]],
    ['an empty list falls back to pts', '{"points": [], "pts": [5, 6]}', [5, 6]],
    ['neither key', '{}', []],
  ])('reads %s', (_name, json, points) => {
    expect(parseBoardStrokeJson(1, json, 2).points).toEqual(points);
  });

  it('a marker stroke has opacity 0.4 whatever it says', () => {
    const json = '{"points": [{"x": 1, "y": 2}], "brushMode": "marker", "opacity": 1}';
    expect(parseBoardStrokeJson(1, json, 2).opacity).toBe(0.4);
  });

  // One bad value makes the whole stroke unreadable; no default stands in for a value of the wrong
  // type.
  it.each([
    ['a point without y', '{"points": [{"x": 1}]}'],
    ['mixed point kinds', '{"points": [{"x": 1, "y": 2}, 3]}'],
    ['a text coordinate', '{"pts": ["1"]}'],
    ['a colour that is not hex', '{"color": "red"}'],
    ['a text width', '{"width": "2"}'],
    ['not an object', '[]'],
  ])('raises on %s, which the hub reader turns into nothing', (_name, json) => {
    expect(() => parseBoardStrokeJson(1, json, 2)).toThrow();
    expect(parseBoardStrokeElement(1, json, 2)).toBeNull();
  });

  // Five values give two pairs and the 9 is dropped. The alpha 0x80 is lost from the colour, while
  // opacity travels in its own key.
  it('writes keys in order, reals with ".0", the colour without alpha and no lone value', () => {
    const stroke = new BoardStroke({
      sid: 's-1',
      elementId: null,
      points: [1, 2.5, 3, 4, 9],
      color: 0x80ef4444,
      width: 3,
      authorId: 1,
      opacity: 0.4,
    });
    expect(serializeBoardStroke(stroke, 'marker')).toBe(
      '{"sid":"s-1","points":[{"x":1.0,"y":2.5},{"x":3.0,"y":4.0}],"color":"#ef4444","width":3.0,"opacity":0.4,"brushMode":"marker"}',
    );
  });

  // Equality holds because the colour is fully opaque and the brush is a pencil. The author and
  // element ids are not in the text, so the same 3 and 8 are passed back in.
  it('survives a round trip', () => {
    const stroke = new BoardStroke({
      sid: 'a',
      elementId: 8,
      points: [0, 0, 10, 10],
      color: 0xff3b82f6,
      width: 2,
      authorId: 3,
      opacity: 1,
    });
    expect(parseBoardStrokeJson(3, serializeBoardStroke(stroke, 'pencil'), 8)).toEqual(stroke);
  });
});
