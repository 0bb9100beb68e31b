import { type CSSProperties, memo } from 'react';
import styles from './HistoryRow.module.css';

// The cards of the history and stocktaking lists: a header line with the column titles over the row's
// values, the first column 30 % wide and left-aligned, the others centred. Titles and values share one set
// of columns, so that a column widened for a long number keeps its title above it.

export interface RecordColumn {
  title: string;
  main: string;
  sub: string;
}

/** Service values as text: nothing for a missing value. */
export const textOf = (value: unknown): string =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

export interface RecordCardProps {
  columns: RecordColumn[];
  /** A card without it does nothing when tapped. */
  onOpen?: () => void;
}

export function RecordCard({ columns, onOpen }: RecordCardProps) {
  const body = (
    <>
      <div className={styles.line}>
        {columns.map((column) => (
          <span key={column.title} className={styles.title}>
            {column.title}
          </span>
        ))}
      </div>
      <div className={styles.line}>
        {columns.map((column) => (
          <span key={column.title} className={styles.cell}>
            <span className={styles.main}>{column.main}</span>
            <span className={styles.sub}>{column.sub}</span>
          </span>
        ))}
      </div>
    </>
  );
  const style = { '--columns': columns.length - 1 } as CSSProperties;
  return onOpen ? (
    <button type="button" className={`${styles.card} ${styles.tappable}`} style={style} onClick={onOpen}>
      {body}
    </button>
  ) : (
    <div className={styles.card} style={style}>
      {body}
    </div>
  );
}

/** The fields of a movement or a stocktaking record that a history row shows. */
export interface HistoryRecord {
  productName?: unknown;
  gmtCreate?: unknown;
  createUserName?: unknown;
  typeName?: unknown;
  num?: unknown;
  price?: unknown;
  priceTotal?: unknown;
}

export interface HistoryRowProps<Row extends HistoryRecord> {
  row: Row;
  /** A movement of the in/out history (prices and total shown), else a stocktaking record. */
  movement?: boolean;
  onOpen?: (row: Row) => void;
}

/** The columns of a history row; a price the service left out shows nothing rather than a bare unit. */
export function historyColumns(record: HistoryRecord | null, movement: boolean): RecordColumn[] {
  const row = record ?? {};
  const price = textOf(row.price);
  const total = textOf(row.priceTotal);
  const columns = [
    { title: '商品名称', main: textOf(row.productName), sub: textOf(row.gmtCreate) },
    { title: '操作员', main: textOf(row.createUserName), sub: textOf(row.typeName) },
    movement
      ? { title: '商品数量', main: textOf(row.num), sub: price ? `*${price}元` : '' }
      : { title: '商品数量', main: `+${textOf(row.num)}`, sub: '' },
  ];
  if (movement) columns.push({ title: '总价', main: total, sub: total ? '元' : '' });
  return columns;
}

function HistoryRowOf<Row extends HistoryRecord>({ row, movement = false, onOpen }: HistoryRowProps<Row>) {
  return <RecordCard columns={historyColumns(row, movement)} onOpen={onOpen && (() => onOpen(row))} />;
}

/** One movement or stocktaking record as a card; memoised, so give it stable handlers. */
export const HistoryRow = memo(HistoryRowOf) as typeof HistoryRowOf;
