/*
 * Checks rounding up (41 items by 20 make 3 pages) and both limits: 1 for an empty list, 9999 at
 * most.
 */
import { describe, expect, it } from 'vitest';
import { listPageCount } from './listPageCount';

describe('the pages of a paged list', () => {
  it.each([
    [0, 30, 1],
    [30, 30, 1],
    [31, 30, 2],
    [41, 20, 3],
    [10 ** 9, 30, 9999],
  ])('%i items at %i a page make %i pages', (total, pageSize, pages) => {
    expect(listPageCount(total, pageSize)).toBe(pages);
  });
});
