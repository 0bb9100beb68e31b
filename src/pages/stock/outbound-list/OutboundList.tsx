import { ListStatus } from '@/shell/controls/ListStatus';
import { CountdownNotice } from '@/shell/dialogs/CountdownNotice';
import { useHandler } from '@/shell/hooks/use-handler';
import { NavBar } from '@/shell/navigation/NavBar';
import { useConfirmOrder } from '../shared/use-confirm-order';
import { usePendingOrders } from '../shared/use-pending-orders';
import styles from './OutboundList.module.css';
import { OrderCard } from './parts/OrderCard';

// Every member's pending order with its lines, and above them the total quantity per goods item. "完成"
// on a card confirms that card's order as edited.
export default function OutboundList() {
  const { orders, totals, loaded, onEdit } = usePendingOrders(1);
  const { confirm, countdown } = useConfirmOrder();

  const onDone = useHandler((orderIndex: number) => confirm(orders[orderIndex]));

  return (
    <div className={styles.screen}>
      <NavBar />
      <section className={styles.totals} aria-label="总计">
        <div className={`${styles.totalRow} ${styles.totalHead}`}>
          <span>物品名称</span>
          <span>总计</span>
        </div>
        {totals.map((total, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: totals carry no key of their own
          <div className={styles.totalRow} key={index}>
            <span>{String(total.productName ?? '')}</span>
            <span>{String(total.count ?? '')}</span>
          </div>
        ))}
      </section>
      <div className={styles.gap} />
      {orders.map((order, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: orders are numbered by their place in the reply
        <OrderCard key={index} order={order} index={index} onEdit={onEdit} onDone={onDone} />
      ))}
      {orders.length === 0 && <ListStatus loading={!loaded} more={!loaded} len={0} />}
      <CountdownNotice title="出库成功" countdown={countdown} />
    </div>
  );
}
