import type { Page, PageQuery } from '@protocol/page';

// Every list is ordered and paged in SQL ("ORDER BY ... LIMIT ? OFFSET ?" on an index made for that order),
// with its total kept or counted apart: a page never reads the rows of other pages.

export const offsetOf = (query: PageQuery) => (query.pageNum - 1) * query.pageSize;

export function pageOf<Row>(query: PageQuery, data: Row[], rows: number): Page<Row> {
  return { data, pageNum: query.pageNum, pageSize: query.pageSize, rows };
}

/**
 * Where a page lies in a list whose exact total is known: `count` rows after skipping `skip`, counted from
 * the list's start, or from its end (rows then come turned round) when the page lies past the middle, so
 * that no page skips more than half of the rows. `count` is 0 past the last page.
 */
export function pageSpan(query: PageQuery, total: number): { count: number; skip: number; fromEnd: boolean } {
  const offset = offsetOf(query);
  const count = Math.max(0, Math.min(query.pageSize, total - offset));
  const fromEnd = total - offset - count;
  return fromEnd < offset ? { count, skip: fromEnd, fromEnd: true } : { count, skip: offset, fromEnd: false };
}
