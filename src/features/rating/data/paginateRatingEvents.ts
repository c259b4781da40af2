import { RATING_EVENTS_PAGE_SIZE } from './ratingRecords';

/** One page of 20 out of events held in memory; pages start at 1. */
export function paginateRatingEvents<T>(events: readonly T[], page: number): T[] {
  const start = (page - 1) * RATING_EVENTS_PAGE_SIZE;
  if (events.length === 0 || start >= events.length) return [];
  return events.slice(start, start + RATING_EVENTS_PAGE_SIZE);
}

/** The page count of events held in memory: 1 when there are none. */
export const ratingEventPageCount = (count: number): number =>
  Math.max(1, Math.ceil(count / RATING_EVENTS_PAGE_SIZE));
