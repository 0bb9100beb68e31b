import type { PagedList, PageQuery } from '../../protocol/envelope';

// Every list is ordered and paged in SQL ("ORDER BY ... LIMIT ? OFFSET ?" on an index made for that order),
// with its total kept or counted apart: a page never reads the rows of other pages.

export const offsetOf = (query: PageQuery) => (query.pageNum - 1) * query.pageSize;

export function pageOf<Row>(query: PageQuery, data: Row[], rows: number): PagedList<Row> {
  return { data, pageNum: query.pageNum, pageSize: query.pageSize, rows };
}
