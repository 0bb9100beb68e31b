import { Button } from 'antd-mobile';
import { hostBridge } from '@/shell/bridge/host-bridge';
import { FixedFooter } from '@/shell/controls/FixedFooter';
import { ListStatus } from '@/shell/controls/ListStatus';
import { CountdownNotice } from '@/shell/dialogs/CountdownNotice';
import { useHandler } from '@/shell/hooks/use-handler';
import { NavBar } from '@/shell/navigation/NavBar';
import { OrderLines } from '../shared/OrderLines';
import { type LineField, linesOf } from '../shared/orders';
import { useConfirmOrder } from '../shared/use-confirm-order';
import { usePendingOrders } from '../shared/use-pending-orders';
import styles from './OutboundOrder.module.css';

// The user's own pending order: only the first order of the reply is shown and confirmed.
export default function OutboundOrder() {
  const { orders, loaded, onEdit } = usePendingOrders(2);
  const { confirm, countdown } = useConfirmOrder();
  const onEditLine = useHandler((lineIndex: number, field: LineField, typed: string) =>
    onEdit(0, lineIndex, field, typed),
  );
  const order = orders[0];

  return (
    <div className={styles.screen}>
      <NavBar />
      <div className={styles.block}>
        <OrderLines lines={linesOf(order)} onEdit={onEditLine} />
        {!order && <ListStatus loading={!loaded} more={!loaded} len={0} />}
      </div>
      <FixedFooter>
        <Button onClick={() => void hostBridge.goBack()}>继续添加</Button>
        <Button color="primary" disabled={!order} onClick={() => confirm(order)}>
          确认出库
        </Button>
      </FixedFooter>
      <CountdownNotice title="出库成功" countdown={countdown} />
    </div>
  );
}
