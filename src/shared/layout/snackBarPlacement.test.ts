/*
 * Checks the snack bar offset arithmetic on plain spans, with no page to lay out. One table feeds
 * viewport, bars and pressed control into the pure function and compares the rounded offset.
 */
import { describe, expect, it } from 'vitest';
import { snackBarBottomOffset, type VerticalSpan } from './snackBarPlacement';

const VIEWPORT = 915;
const navBar: VerticalSpan = { top: 851, bottom: 915 };
const homeworkBar: VerticalSpan = { top: 760, bottom: 851 };

describe('snack bar placement', () => {
  // A bar gives 915 - 851 + 8 = 72, the higher one 915 - 760 + 8 = 163. For the lifted case the
  // band starts at 915 - 72 - 80 = 763, the control at 790–838 reaches into it, and the offset
  // becomes 915 - 790 + 8 = 133.
  it.each<[string, readonly VerticalSpan[], VerticalSpan | null, number]>([
    ['nothing at the bottom', [], null, 16],
    ['above the navigation bar', [navBar], null, 72],
    ['above the highest of stacked bottom bars', [navBar, homeworkBar], null, 163],
    ['ignores a bar scrolled out below the viewport', [{ top: 920, bottom: 980 }], null, 16],
    ['ignores a bar not laid out (hidden)', [{ top: 0, bottom: 0 }], null, 16],
    ['above the pressed last button of a form', [navBar], { top: 790, bottom: 838 }, 133],
    ['leaves a pressed control well above it alone', [navBar], { top: 600, bottom: 648 }, 72],
    ['leaves a pressed control in the upper half alone', [], { top: 300, bottom: 900 }, 16],
    [
      'leaves a pressed control inside a bottom bar it already clears',
      [homeworkBar],
      { top: 790, bottom: 838 },
      163,
    ],
  ])('%s', (_case, bars, pressed, expected) => {
    expect(snackBarBottomOffset(VIEWPORT, bars, pressed)).toBe(expected);
  });
});
