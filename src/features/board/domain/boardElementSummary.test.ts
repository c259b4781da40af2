/*
 * Checks the labels and one-line summaries of elements, together with a few rules of the element
 * class and the tools that show the colour palette. Elements come from a local helper with id 12
 * and type text, so each row names only the fields that matter to it.
 */
import { describe, expect, it } from 'vitest';
import type { BoardElementFields } from './BoardElement';
import { testElement } from '../../../test/boardFixtures';
import { boardElementSummary, boardElementTypeLabel } from './boardElementSummary';
import { BoardToolX } from './BoardTool';

const element = (fields: Partial<BoardElementFields>) =>
  testElement({ id: 12, type: 'text', w: 10, h: 10, color: '#000000', ...fields });

describe('element labels', () => {
  // The limit of 28 applies after trimming: 29 letters are cut and get an ellipsis, while 28
  // letters between spaces stay whole. Blank text and an empty url count as missing and leave the
  // id.
  it.each([
    [{ text: 'a'.repeat(29) }, `Текст · ${'a'.repeat(28)}…`],
    [{ text: `  ${'b'.repeat(28)} ` }, `Текст · ${'b'.repeat(28)}`],
    [{ type: 'sticky', text: '   ' }, 'Стикер #12'],
    [{ type: 'image', url: '' }, 'Изображение #12'],
    [{ type: 'image' }, 'Изображение #12'],
    [{ type: 'image', url: '/u/p.png' }, 'Изображение · /u/p.png'],
    [{ type: 'star' }, 'star #12'],
  ])('%o is summarised as %s', (fields, summary) => {
    expect(boardElementSummary(element(fields))).toBe(summary);
  });

  // "constructor" is a name every plain object inherits, so it shows that only the table's own
  // keys count.
  it('labels known types in Russian and others as they are', () => {
    expect(['stroke', 'connector', 'star', 'constructor'].map(boardElementTypeLabel)).toEqual([
      'Штрих',
      'Связь',
      'star',
      'constructor',
    ]);
  });

  // Passing `undefined` for the text means "not given", so the copy keeps "x".
  it('copies keep every field but those given, and cannot clear the text', () => {
    const e = element({ text: 'x', fontBold: true, locked: true });
    const copy = e.copyWith({ x: 5, text: undefined });
    expect([copy.x, copy.text, copy.fontBold, copy.locked, e.isImage, e.isSupportedPaint]).toEqual([
      5,
      'x',
      true,
      true,
      false,
      true,
    ]);
  });

  it('a line drawn from right to left ends at x + w', () => {
    const line = element({ type: 'line', x: 50, w: -30 });
    expect(line.x + line.w).toBe(20);
  });

  it('only drawing tools show the palette', () => {
    expect(
      ['pencil', 'sticky', 'hand', 'image', 'laser'].map((t) => BoardToolX.showsColorPalette(t as never)),
    ).toEqual([true, true, false, false, false]);
  });
});
