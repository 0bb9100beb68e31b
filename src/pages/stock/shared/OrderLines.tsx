import { memo } from 'react';
import type { OrderLine } from '@/api/stock';
import styles from './OrderLines.module.css';
import type { LineField } from './orders';

// The goods table of a pending outbound order: name, quantity and remark, the last two editable.

export interface OrderLinesProps {
  lines: OrderLine[];
  onEdit: (lineIndex: number, field: LineField, typed: string) => void;
}

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

export const OrderLines = memo(function OrderLines({ lines, onEdit }: OrderLinesProps) {
  return (
    <div className={styles.table}>
      <div className={`${styles.row} ${styles.head}`}>
        <span className={styles.name}>物品名称</span>
        <span className={styles.cell}>物品数量</span>
        <span className={styles.cell}>备注</span>
      </div>
      {lines.map((line, index) => (
        // Lines have no key of their own that a reply must carry; their place is their identity here.
        // biome-ignore lint/suspicious/noArrayIndexKey: see above
        <div className={styles.row} key={index}>
          <span className={styles.name}>{text(line.productName)}</span>
          <input
            className={styles.cell}
            type="number"
            inputMode="numeric"
            aria-label={`${text(line.productName)}数量`}
            value={text(line.num)}
            onChange={(event) => onEdit(index, 'num', event.target.value)}
          />
          <input
            className={styles.cell}
            aria-label={`${text(line.productName)}备注`}
            value={text(line.remark)}
            onChange={(event) => onEdit(index, 'remark', event.target.value)}
          />
        </div>
      ))}
    </div>
  );
});
