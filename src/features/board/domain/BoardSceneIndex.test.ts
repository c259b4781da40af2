/*
 * Checks which elements and strokes the index reports for a rectangle of the world, and whether it
 * holds a given number of them. One index serves all the tests, so a stroke appended by one stays
 * in it for those that run later.
 */
import { describe, expect, it } from 'vitest';
import { testElement, testStroke } from '../../../test/boardFixtures';
import { BoardSceneIndex } from './BoardSceneIndex';

describe('the scene index', () => {
  const far = testElement({ id: 2, x: 5000, y: 5000 });
  const near = testElement({ id: 1, x: 10, y: 10 });
  const wide = testElement({ id: 3, x: -1e6, y: -10, w: 2e6, h: 20 });
  // Without a usable x it has no place of its own, and each row of the query table expects it.
  const broken = testElement({ id: 4, x: Number.NaN, y: 0 });
  // Runs leftwards from 300 to 0, so the rectangle at the origin meets it only if the negative
  // width is respected.
  const line = testElement({ id: 5, type: 'line', x: 300, y: 0, w: -300, h: 0 });
  const index = new BoardSceneIndex([far, near, wide, broken, line], [testStroke([900, 900, 950, 940])]);

  it.each([
    ['the origin', { left: 0, top: 0, right: 100, bottom: 100 }, [1, 3, 4, 5]],
    ['far away', { left: 4900, top: 4900, right: 5200, bottom: 5200 }, [2, 4]],
    ['a wide element’s far end', { left: 900_000, top: 0, right: 900_100, bottom: 5 }, [3, 4]],
  ])('finds what lies at %s, in stacking order', (_, rect, ids) => {
    expect(index.query(rect).elements.map((e) => e.id)).toEqual(ids);
  });

  it('finds a stroke by its points and width, and one appended later', () => {
    // Begins 5 units past the last point (950, 940) on both axes, so only the stroke's width can
    // reach it.
    expect(index.query({ left: 955, top: 945, right: 960, bottom: 950 }).strokes).toHaveLength(1);
    const late = testStroke([-3000, -3000, -2990, -2990], { sid: 'late' });
    index.addStroke(late);
    expect(index.query({ left: -3005, top: -3005, right: -2995, bottom: -2995 }).strokes).toEqual([late]);
    expect(index.query({ left: 0, top: 0, right: 10, bottom: 10 }).strokes).toEqual([]);
  });

  it.each([
    ['more than lie there', { left: 0, top: 0, right: 100, bottom: 100 }, 5, false],
    ['as many as lie there', { left: 0, top: 0, right: 100, bottom: 100 }, 4, true],
    ['elements and strokes together', { left: 0, top: 0, right: 1000, bottom: 1000 }, 5, true],
    [
      'one where nothing but the everywhere ones lie',
      { left: -9000, top: 2000, right: -8000, bottom: 2100 },
      2,
      false,
    ],
  ])('tells whether a rectangle holds %s', (_, rect, count, holds) => {
    // Up to 1000, four elements and the first stroke make 5; in the last row only the element
    // without an x counts, 1 of the 2 asked for.
    expect(index.holdsAtLeast(rect, count)).toBe(holds);
  });
});
