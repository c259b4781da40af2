/*
 * Searches, sorts and sums up a list of boards already in memory, and words the time of a change
 * relative to now. Nothing here changes the list it is given.
 */
import { formatRelativeTimeUtc } from '../../../core/time/mskTime';
import type { BoardListItem } from './BoardListItem';

export type BoardListSort = 'updated' | 'created' | 'title' | 'elements';

export function filterAndSortBoards(
  boards: readonly BoardListItem[],
  query: string,
  sort: BoardListSort,
): BoardListItem[] {
  const wanted = query.trim().toLowerCase();
  // Both branches make a new array, which matters because `sort` below reorders in place.
  const found = wanted === '' ? [...boards] : boards.filter((b) => b.title.toLowerCase().includes(wanted));
  return found.sort(comparators[sort]);
}

/**
 * Typed as a full record, so a new sort name does not compile until it has a comparator here.
 */
const comparators: Record<BoardListSort, (a: BoardListItem, b: BoardListItem) => number> = {
  // Subtracting a from b puts the newest first; equal times give 0 and keep their given order.
  updated: (a, b) => b.updatedAtUtc.getTime() - a.updatedAtUtc.getTime(),
  created: (a, b) => b.createdAtUtc.getTime() - a.createdAtUtc.getTime(),
  // Plain character codes: capital letters come before small ones.
  title: (a, b) => (a.title < b.title ? -1 : a.title > b.title ? 1 : 0),
  elements: (a, b) => b.elementCount - a.elementCount,
};

export interface BoardListStats {
  readonly elements: number;
  readonly locked: number;
  readonly open: number;
  readonly boards: number;
}

export function boardListStats(boards: readonly BoardListItem[]): BoardListStats {
  return {
    elements: boards.reduce((sum, b) => sum + b.elementCount, 0),
    locked: boards.filter((b) => b.isLocked).length,
    open: boards.filter((b) => b.accessMode === 'open').length,
    boards: boards.length,
  };
}

export function boardUpdatedRelative(time: Date, now: Date = new Date()): string {
  return formatRelativeTimeUtc(time, now);
}
