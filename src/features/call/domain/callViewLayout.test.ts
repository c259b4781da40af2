/*
 * Checks the geometry and labels of the call view as plain calculations, without rendering
 * anything. Remote videos are arranged into a waiting view, a grid or a large shared tile. The own
 * preview is then kept within the screen, above the controls and clear of the name bars. Preview
 * positions are measured from the left and bottom edges, so dragging down lowers y.
 */
import { describe, expect, it } from 'vitest';
import { CallParticipant } from '../data/callModels';
import {
  callTileLayout,
  dragPreview,
  formatElapsed,
  gridTileWidth,
  INITIAL_PREVIEW,
  isTileMirrored,
  participantTileName,
  reactionOffset,
  restingPreview,
} from './callViewLayout';

const ME = 7;
const person = (userId: number, changes: Partial<{ sharing: boolean; mirror: boolean; name: string }> = {}) =>
  new CallParticipant(
    userId,
    false,
    changes.name ?? `Ученик ${userId}`,
    changes.sharing ?? false,
    false,
    changes.mirror ?? false,
  );
/**
 * Ids start at 101 so that they cannot collide with the user's own id, 7.
 */
const ids = (n: number) => Array.from({ length: n }, (_, i) => 101 + i);

describe('the call view', () => {
  // The grid stops at four tiles: with five or six videos, just 101 to 104 are laid out.
  it.each([
    [0, { kind: 'waiting' }],
    [1, { kind: 'grid', columns: 1, tiles: ids(1) }],
    [2, { kind: 'grid', columns: 2, tiles: ids(2) }],
    [3, { kind: 'grid', columns: 2, tiles: ids(3) }],
    [4, { kind: 'grid', columns: 2, tiles: ids(4) }],
    [5, { kind: 'grid', columns: 2, tiles: ids(4) }],
    [6, { kind: 'grid', columns: 2, tiles: ids(4) }],
  ])('%i remote videos are laid out as %o', (count, layout) => {
    expect(
      callTileLayout(
        ids(count),
        ids(count).map((id) => person(id)),
        ME,
      ),
    ).toEqual(layout);
  });

  it('a sharer with a video gets the large tile and the others the strip; without a video, the grid', () => {
    const people = [person(101), person(102, { sharing: true }), person(103)];
    expect(callTileLayout(ids(3), people, ME)).toEqual({ kind: 'shared', sharerId: 102, strip: [101, 103] });
    // 102 is still sharing but has no video in the list, so there is nothing to enlarge.
    expect(callTileLayout([101, 103], people, ME)).toMatchObject({ kind: 'grid' });
    // The user's own sharing never makes a large tile.
    expect(callTileLayout([101], [person(ME, { sharing: true }), person(101)], ME)).toMatchObject({
      kind: 'grid',
    });
  });

  // Names are trimmed before use; a blank one falls back to a label with the id, and a missing
  // participant to the label alone.
  it.each([
    ['a named participant', person(5, { name: '  Алиса  ' }), 'Алиса'],
    ['a name of blanks only', person(5, { name: '   ' }), 'Участник 5'],
    ['a video of someone not among the participants', undefined, 'Участник'],
  ])('names %s', (_case, participant, name) => {
    expect(participantTileName(participant)).toBe(name);
  });

  it('mirrors a tile only for a participant who mirrors and is not sharing the screen', () => {
    expect(isTileMirrored(person(1, { mirror: true }))).toBe(true);
    expect(isTileMirrored(person(1, { mirror: true, sharing: true }))).toBe(false);
    expect(isTileMirrored(undefined)).toBe(false);
  });

  // Ids 7 and 12 are five apart and share the middle, while 10 and 4 land at opposite ends, 48 px
  // to either side.
  it.each([
    [7, 0],
    [12, 0],
    [10, -48],
    [4, 48],
  ])('reaction %i floats %i px from the middle', (id, offset) => {
    expect(reactionOffset(id)).toBe(offset);
  });

  // Minutes do not roll over into hours: 3725 s is 62 × 60 + 5.
  it.each([
    [3725, '62:05'],
    [59, '00:59'],
    [0, '00:00'],
  ])('%i s of call read %s', (seconds, text) => {
    expect(formatElapsed(seconds)).toBe(text);
  });

  it('the own preview stays 108 from the right edge and 80 above the bottom when dragged far', () => {
    const phone = { width: 412, height: 915 };
    // The limit is 412 − 108 = 304; y keeps its starting value of 120 as the drag is purely
    // horizontal.
    expect(dragPreview(INITIAL_PREVIEW, 5000, 0, phone)).toEqual({ x: 304, y: 120 });
    expect(dragPreview(INITIAL_PREVIEW, 0, 5000, phone)).toEqual({ x: 16, y: 80 });
    // Dragging far up and left stops 8 from the left edge and at 915 − 280 = 635 from the bottom.
    expect(dragPreview(INITIAL_PREVIEW, -5000, -5000, phone)).toEqual({ x: 8, y: 635 });
    // Controls wrapped onto two rows keep it above them.
    expect(dragPreview(INITIAL_PREVIEW, 0, 5000, phone, 170).y).toBe(178);
  });

  // Tiles are 16:9 with gaps of 8. Two columns in 396 give (396 − 8) / 2 = 194. Four tiles in 1008
  // × 560 are bound by height: each row gets (560 − 8) / 2 = 276, so the width is 276 × 16 / 9,
  // cut down to 490.
  it.each([
    // phone portrait: tiles as wide as their column
    [{ width: 396, height: 640 }, 1, 1, 396],
    [{ width: 396, height: 640 }, 4, 2, 194],
    // tablet landscape: two rows of two would overflow the height, so the tiles shrink to fit
    [{ width: 1008, height: 560 }, 4, 2, 490],
    [{ width: 1008, height: 560 }, 1, 1, 995],
    [{ width: 1008, height: 560 }, 2, 2, 500],
  ])('in %o, %i tiles in %i columns are %i px wide', (area, count, columns, width) => {
    const tile = gridTileWidth(area, count, columns);
    expect(tile).toBe(width);
    const rows = Math.ceil(count / columns);
    // Rounding the width up would break this: 491 px in two rows needs just over 560.
    expect(rows * ((tile * 9) / 16) + (rows - 1) * 8).toBeLessThanOrEqual(area.height);
  });

  // A name bar is 28 high, and its top is the larger number because distances run up from the
  // bottom edge.
  const bar = (left: number, right: number, bottom: number) => ({ left, right, bottom, top: bottom + 28 });
  const tablet = { width: 1024, height: 768 };
  const phone = { width: 412, height: 915 };
  // Bars stacked so closely that the preview finds no room between them, which forces it to its
  // upper limit.
  const stacked = [110, 200, 300, 400, 480].map((bottom) => bar(8, 1016, bottom));
  // A preview that must move rests 8 above the bar in its way: 127 + 28 + 8 = 163, and 108 + 28 +
  // 8 = 144 in the two-row case. Clearing the top stacked bar would take 516, so the limit of 768
  // − 280 = 488 applies instead.
  it.each([
    [
      'a tablet, the one tile ending inside the preview: above its name',
      tablet,
      80,
      [bar(8, 1016, 127)],
      163,
    ],
    ['a phone, the tile high above the controls: where it starts', phone, 170, [bar(16, 396, 417)], 178],
    ['a tablet, the name bar off to the right: where it starts', tablet, 80, [bar(520, 1016, 127)], 120],
    [
      'a tablet, two rows: above the lower name, below the upper one',
      tablet,
      80,
      [bar(8, 500, 393), bar(8, 500, 108)],
      144,
    ],
    ['a tablet, names up to the top: as high as a drag may go', tablet, 80, stacked, 488],
  ])('the preview rests clear of the names on %s', (_case, screen, controls, bars, y) => {
    // Only the height is adjusted; x stays at its starting 16 in each case.
    expect(restingPreview(bars, screen, controls)).toEqual({ x: 16, y });
  });
});
