import Type, { type Static, type TSchema, type TUnsafe } from 'typebox';
import { Int } from './fields';

// The paged list, shared by every list the screens load page by page: pageNum and pageSize in, beside the
// list's filters; a page out. More pages follow while pageNum × pageSize ≤ rows.

/** The request half; spread it into a body beside the list's filters. */
export const PageFields = {
  /** Counted from 1. */
  pageNum: Int({ min: 1, max: 1_000_000 }),
  pageSize: Int({ min: 1, max: 100 }),
};

/** A list that has no filters of its own. */
export const PageQuery = Type.Object(PageFields);
export type PageQuery = Static<typeof PageQuery>;

/** A page of a list; `rows` counts the rows over all pages. */
export const PageOf = <Row extends TSchema>(row: Row) =>
  Type.Object({
    data: Type.Array(row),
    pageNum: Type.Integer(),
    pageSize: Type.Integer(),
    rows: Type.Integer(),
  });

/** A page of rows of any kind, as the layer's list and the service's pageOf handle it. */
export type Page<Row> = Static<ReturnType<typeof PageOf<TUnsafe<Row>>>>;
