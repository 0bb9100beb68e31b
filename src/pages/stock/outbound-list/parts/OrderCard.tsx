import { Avatar, Button } from 'antd-mobile';
import { DownOutline, UpOutline } from 'antd-mobile-icons';
import { memo, useState } from 'react';
import type { PendingOrder } from '@/api/stock';
import { OrderLines } from '@/pages/stock/shared/OrderLines';
import { type LineField, linesOf } from '@/pages/stock/shared/orders';
import styles from '../OutboundList.module.css';

/** A card of more than this many lines starts folded to its first ones. */
export const FOLDED_LINES = 3;

export interface OrderCardProps {
  order: PendingOrder;
  /** Place in the reply, from 0. */
  index: number;
  onEdit: (orderIndex: number, lineIndex: number, field: LineField, typed: string) => void;
  onDone: (orderIndex: number) => void;
}

export const OrderCard = memo(function OrderCard({ order, index, onEdit, onDone }: OrderCardProps) {
  const [unfolded, setUnfolded] = useState(false);
  const lines = linesOf(order);
  const folds = lines.length > FOLDED_LINES;
  const shown = folds && !unfolded ? lines.slice(0, FOLDED_LINES) : lines;
  const avatar = typeof order.imageSrc === 'string' ? order.imageSrc : '';

  return (
    <article className={styles.card} aria-label={`订单${index + 1}`}>
      <header className={styles.cardHead}>
        <span className={styles.cardTitle}>订单{index + 1}:</span>
        <Avatar className={styles.avatar} src={avatar} alt="" />
        <span className={styles.member}>姓名：{String(order.nickName ?? '')}</span>
        <span className={styles.state}>
          <span className={styles.done}>已完成</span>
          <Button size="mini" color="primary" onClick={() => onDone(index)}>
            完成
          </Button>
        </span>
      </header>
      <OrderLines lines={shown} onEdit={(line, field, typed) => onEdit(index, line, field, typed)} />
      {folds && (
        <button type="button" className={styles.fold} onClick={() => setUnfolded((before) => !before)}>
          {unfolded ? '收起' : '展开'}
          {unfolded ? <UpOutline aria-hidden /> : <DownOutline aria-hidden />}
        </button>
      )}
    </article>
  );
});
