/*
 * Exercises the codec in both directions: stored JSON into elements, and elements back into exact
 * text. The reading half covers defaults per kind, rejected input and what a hub event borrows
 * from the element on screen. The writing half sends JSON through the reader first, so its
 * expected strings depend on the reader's defaults as well as on the writer.
 */
import { describe, expect, it } from 'vitest';
import { testElement } from '../../../test/boardFixtures';
import { parseBoardElement, parseBoardElementEvent, serializeBoardElement } from './boardElementCodec';

/**
 * Author 5, id 9 and stacking order 3 are fixed here; the expectations below refer to these
 * numbers.
 */
const read = (type: string, dataJson: string) => parseBoardElement(5, dataJson, 9, type, 3);
/**
 * The result is compared as text, so key order, number format and left-out keys all matter.
 */
const roundTrip = (type: string, dataJson: string) => serializeBoardElement(read(type, dataJson)!);

describe('reading an element', () => {
  // `fill` and `width` stay null when the JSON has no such key, which keeps "not given" apart from
  // false or a number.
  it('a row with an empty type and "{}" is a default rect', () => {
    const e = read('', '{}')!;
    expect([e.type, e.x, e.y, e.w, e.h, e.color, e.fill, e.width]).toEqual([
      'rect',
      0,
      0,
      100,
      60,
      '#3b82f6',
      null,
      null,
    ]);
    expect([e.id, e.authorId, e.zIndex, e.locked, e.resolved]).toEqual([9, 5, 3, false, false]);
  });

  // A value of the wrong type is not replaced by the default: the whole element is given up.
  // `locked` is checked for every kind, while `fontBold` is checked here because the text kind
  // reads it.
  it.each([
    ['locked as a text', 'rect', '{"locked": "yes"}'],
    ['not JSON', 'rect', '{x'],
    ['a list', 'rect', '[1]'],
    ['a text coordinate', 'text', '{"x": "1"}'],
    ['a number for a text', 'sticky', '{"text": 5}'],
    ['a number for a flag', 'text', '{"fontBold": 1}'],
  ])('yields nothing for %s', (_name, type, dataJson) => {
    expect(read(type, dataJson)).toBeNull();
  });

  // Several rows pin which key wins. The connector ignores `x` and cuts 3.9 to the id 3. The arrow
  // prefers `x1` to `x`, so its extent is 4 - 1 = 3 by 6 - 2 = 4. The last sticky takes `color`
  // over `stickyColor`, `width` 50 over `w` 10 and `height` 40 over `h` 9.
  it.each([
    [
      'connector',
      '{"x": 5, "fromId": 3.9, "toId": 4}',
      { x: 0, w: 0, color: '#64748b', width: 2, fromId: 3, toId: 4 },
    ],
    [
      'line',
      '{"x": 10, "y": 10, "w": 5, "h": -5}',
      { x: 10, y: 10, w: 5, h: -5, color: '#1e1e1e', width: 2 },
    ],
    ['arrow', '{"x1": 1, "y1": 2, "x2": 4, "y2": 6, "x": 99}', { x: 1, y: 2, w: 3, h: 4 }],
    ['comment', '{"resolved": true}', { w: 200, h: 72, color: '#f97316', text: '', resolved: true }],
    ['sticky', '{"stickyColor": "#bbf7d0"}', { w: 180, h: 120, stickyColor: '#bbf7d0', color: '#1e1e1e' }],
    [
      'sticky',
      '{"color": "#111111", "stickyColor": "#bbf7d0", "width": 50, "w": 10, "height": 40, "h": 9}',
      { stickyColor: '#111111', w: 50, h: 40 },
    ],
    [
      'text',
      '{}',
      { w: 200, h: 30, color: '#1e1e1e', text: '', fontSize: 16, textAlign: 'left', textHighlight: null },
    ],
    [
      'image',
      '{"url": "/u/a.png", "color": "#ffffff"}',
      { w: 300, h: 200, url: '/u/a.png', color: '#000000' },
    ],
    ['frame', '{}', { w: 280, h: 200, color: '#3b82f6', text: 'Секция' }],
    ['star', '{"fill": true, "width": 3}', { type: 'star', w: 100, h: 60, fill: true, width: 3 }],
    ['rect', '{"resolved": true, "locked": true}', { resolved: false, locked: true }],
  ])('reads a %s from %s', (type, dataJson, expected) => {
    expect(read(type, dataJson)).toMatchObject(expected);
  });

  // The event passes 77 and no type, yet the ellipse's own type and its stacking order 3 are kept.
  it('a hub event takes the type and stacking order of the element on screen', () => {
    const previous = read('ellipse', '{}')!;
    expect(parseBoardElementEvent(1, '{"x": 4}', 9, 77, null, previous)).toMatchObject({
      type: 'ellipse',
      zIndex: 3,
      x: 4,
    });
    // With nothing on screen the event's 77 counts and the type falls back to rect.
    expect(parseBoardElementEvent(1, '{}', 9, 77, null, null)).toMatchObject({ type: 'rect', zIndex: 77 });
    // Empty text is no element at all, unlike "{}", which is one made of defaults.
    expect(parseBoardElementEvent(1, '', 9, 77, 'rect', null)).toBeNull();
  });
});

describe('writing an element', () => {
  // Whole numbers are written with ".0", as in 10.0, and very large ones with an exponent, as in
  // 1e+21. The line row turns the extent 5, -5 back into the end point 15, 5. Values equal to what
  // the reader would assume, such as left alignment, are missing from the output.
  it.each([
    [
      'line',
      '{"x": 10, "y": 10, "w": 5, "h": -5}',
      '{"x1":10.0,"y1":10.0,"x2":15.0,"y2":5.0,"color":"#1e1e1e","width":2.0}',
    ],
    ['rect', '{"x": 1.5, "width": 2}', '{"x":1.5,"y":0.0,"w":100.0,"h":60.0,"color":"#3b82f6"}'],
    [
      'rect',
      '{"width": 2.5, "fill": false}',
      '{"x":0.0,"y":0.0,"w":100.0,"h":60.0,"color":"#3b82f6","width":2.5}',
    ],
    [
      'ellipse',
      '{"fill": true, "locked": true}',
      '{"x":0.0,"y":0.0,"w":100.0,"h":60.0,"color":"#3b82f6","fill":true}',
    ],
    ['frame', '{"text": "Итоги"}', '{"x":0.0,"y":0.0,"w":280.0,"h":200.0,"color":"#3b82f6"}'],
    [
      'text',
      '{"text": "Hi", "textAlign": "left"}',
      '{"x":0.0,"y":0.0,"text":"Hi","color":"#1e1e1e","fontSize":16.0,"fontFamily":"Nunito"}',
    ],
    [
      'text',
      '{"text": "a\\"b", "fontBold": true, "fontUnderline": true, "textAlign": "center", "textHighlight": "#ff0"}',
      '{"x":0.0,"y":0.0,"text":"a\\"b","color":"#1e1e1e","fontSize":16.0,"fontFamily":"Nunito","fontBold":true,"fontUnderline":true,"textAlign":"center","textHighlight":"#ff0"}',
    ],
    [
      'sticky',
      '{"x": -3, "text": "Идея"}',
      '{"x":-3.0,"y":0.0,"width":180.0,"height":120.0,"text":"Идея","color":"#fef08a"}',
    ],
    ['image', '{"stickerEmoji": "⭐"}', '{"x":0.0,"y":0.0,"w":300.0,"h":200.0,"url":""}'],
    ['rect', '{"x": 1e21, "y": 0.1}', '{"x":1e+21,"y":0.1,"w":100.0,"h":60.0,"color":"#3b82f6"}'],
  ])('writes a %s read from %s exactly', (type, dataJson, written) => {
    expect(roundTrip(type, dataJson)).toBe(written);
  });

  // The size 500 × 90 has no key in a written text, so reading it back gives the default 200 × 30;
  // a frame's title is lost the same way.
  it('a text or frame read back loses what is not written', () => {
    const text = read('text', roundTrip('text', '{"w": 500, "h": 90}'))!;
    expect([text.w, text.h]).toEqual([200, 30]);
    expect(read('frame', roundTrip('frame', '{"text": "Итоги"}'))!.text).toBe('Секция');
  });

  // These kinds can be read, so the refusal comes from the writer alone, and the message carries
  // the type.
  it.each(['comment', 'connector', 'star'])('refuses to write a %s', (type) => {
    const element = testElement({ type, w: 0, h: 0 });
    expect(() => serializeBoardElement(element)).toThrow(`Unsupported element type: ${type}`);
  });
});
