import { Button } from 'antd-mobile';
import { useEffect, useState } from 'react';
import { fetchInOutList, type PendingOrder } from '../../../api/stock';
import { hostBridge } from '../../../shell/bridge/host-bridge';
import { ListStatus } from '../../../shell/controls/ListStatus';
import { SuccessNotice } from '../../../shell/dialogs/SuccessNotice';
import { useHandler } from '../../../shell/hooks/use-handler';
import { NavBar } from '../../../shell/navigation/NavBar';
import { OrderLines } from '../movement/OrderLines';
import { editLine, type LineField, linesOf, ordersOf } from '../movement/orders';
import { useConfirmOrder } from '../movement/use-confirm-order';
import styles from './OutboundOrder.module.css';

// The user's own pending order: only the first order of the reply is shown and confirmed.
export default function OutboundOrder() {
  const [orders, setOrders] = useState<PendingOrder[]>([]);
  const [loading, setLoading] = useState(true);
  const [more, setMore] = useState(true);
  const { confirm, countdown } = useConfirmOrder();

  useEffect(() => {
    let live = true;
    fetchInOutList(2)
      .then((reply) => {
        if (!live) return;
        setOrders(ordersOf(reply.data));
        setLoading(false);
        setMore(false);
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, []);

  const onEdit = useHandler((lineIndex: number, field: LineField, typed: string) =>
    setOrders((before) => editLine(before, 0, lineIndex, field, typed)),
  );
  const order = orders[0];

  return (
    <div className={styles.screen}>
      <NavBar />
      <div className={styles.block}>
        <OrderLines lines={linesOf(order)} onEdit={onEdit} />
        {!order && <ListStatus loading={loading} more={more} len={0} />}
      </div>
      <div className={styles.footerSpace} />
      <div className={styles.footer}>
        <Button className={styles.button} onClick={() => void hostBridge.goBack()}>
          继续添加
        </Button>
        <Button className={styles.button} color="primary" disabled={!order} onClick={() => confirm(order)}>
          确认出库
        </Button>
      </div>
      <SuccessNotice
        visible={countdown.open}
        title="出库成功"
        count={countdown.shown}
        onHome={countdown.goHome}
      />
    </div>
  );
}
