/*
 * Checks that layers are ordered by descending zIndex and that sorting leaves the caller's array
 * in its own order.
 */
import { describe, expect, it } from 'vitest';
import { testElement } from '../../../../test/boardFixtures';
import { boardLayerOrder } from './showBoardLayersSheet';

describe('the layers sheet', () => {
  it('lists the elements from the top layer down, on a copy', () => {
    const elements = [
      testElement({ id: 1, zIndex: 1 }),
      testElement({ id: 2, zIndex: 5 }),
      testElement({ id: 3, zIndex: 3 }),
    ];
    expect(boardLayerOrder(elements).map((e) => e.zIndex)).toEqual([5, 3, 1]);
    // An in-place sort would give 2, 3, 1 here.
    expect(elements.map((e) => e.id)).toEqual([1, 2, 3]);
  });
});
