/*
 * Runs the list search, the four sort orders and the totals over one small set of boards whose
 * expected order differs for each sort.
 */
import { describe, expect, it } from 'vitest';
import { BoardListItem } from './BoardListItem';
import { boardListStats, filterAndSortBoards, type BoardListSort } from './boardListHelpers';

/**
 * `created` and `updated` are two-digit days of one month, so comparing days is comparing times.
 * `more` is spread last and can add or replace any member.
 */
const board = (
  id: number,
  title: string,
  created: string,
  updated: string,
  elementCount: number,
  more = {},
) =>
  BoardListItem.fromJson({
    id,
    title,
    createdAtUtc: `2026-12-${created}T10:00:00Z`,
    updatedAtUtc: `2026-12-${updated}T10:00:00Z`,
    elementCount,
    ...more,
  });

// Made, changed and filled in different orders, so that every sort gives another list.
const boards = [
  board(1, 'english grammar', '01', '20', 4),
  board(2, 'Zebra words', '05', '10', 12, { accessMode: 'open', isLocked: true }),
  board(3, 'English Grammar 2', '03', '25', 0, { accessMode: 'restricted' }),
  board(4, 'Урок 5 — грамматика', '10', '05', 7, { accessMode: 'open' }),
];

describe('the board list search and order', () => {
  // The changes fall on days 20, 10, 25 and 05 for boards 1 to 4, so newest first gives 3, 1, 2,
  // 4.
  it.each<[string, string, BoardListSort, number[]]>([
    ['an empty search keeps every board, newest change first', '', 'updated', [3, 1, 2, 4]],
    ['blanks alone are an empty search', '   ', 'created', [4, 2, 3, 1]],
    ['the search is trimmed and ignores letter case', '  Grammar ', 'updated', [3, 1]],
    ['capitals of the search find small letters', 'ENGLISH', 'created', [3, 1]],
    ['Cyrillic is matched without case too', 'ГРАММАТИКА', 'updated', [4]],
    ['titles by character code: capitals before small letters', '', 'title', [3, 2, 1, 4]],
    ['most elements first', '', 'elements', [2, 4, 1, 3]],
    ['a search without a match leaves nothing', 'физика', 'updated', []],
    ['the search matches inside a title, not only at its start', 'words', 'title', [2]],
  ])('%s', (_case, query, sort, ids) => {
    expect(filterAndSortBoards(boards, query, sort).map((b) => b.id)).toEqual(ids);
  });

  it('leaves the list it was given as it was', () => {
    // Sorting works in place, so the helper must sort a new array; a copy is passed in to be
    // compared with the untouched original.
    const given = [...boards];
    filterAndSortBoards(given, 'grammar', 'title');
    expect(given).toEqual(boards);
  });

  it('a row without times sorts as the newest', () => {
    const undated = BoardListItem.fromJson({ id: 9, title: 'Без даты' });
    expect(filterAndSortBoards([...boards, undated], '', 'updated')[0]!.id).toBe(9);
  });

  it('the figures: boards, all their elements, the open ones (a row without a mode is open) and the locked', () => {
    // 4 + 12 + 0 + 7 make 23 elements. Boards 2 and 4 are marked open, and board 1 has no mode,
    // which makes 3.
    expect(boardListStats(boards)).toEqual({ boards: 4, elements: 23, open: 3, locked: 1 });
  });
});
