import type { Key, ReactNode } from 'react';

/** What the list view hands to the part that draws its rows. */
export interface RowsProps<Row> {
  rows: Row[];
  row: (row: Row, index: number) => ReactNode;
  rowKey: (row: Row) => Key;
  /** The address of a row's picture, fetched before the row comes on the screen. */
  picture?: (row: Row) => string | undefined;
  rowHeight: number;
  className: string;
  /** The end of the list: its status, and the mark that brings the next page. */
  footer: ReactNode;
  /** A pull-down; rejects when the reload fails. */
  onPull: () => Promise<void>;
}
