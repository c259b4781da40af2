const MAX_PAGES = 9999;

/** The pages of a paged list: the total over the page size rounded up, from 1 to 9999. */
export function listPageCount(total: number, pageSize: number): number {
  return Math.min(Math.max(Math.ceil(total / pageSize), 1), MAX_PAGES);
}
