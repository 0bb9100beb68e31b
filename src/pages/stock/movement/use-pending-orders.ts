import { useEffect, useState } from 'react';
import { fetchInOutList, type OrderScope, type PendingOrder } from '../../../api/stock';
import { useHandler } from '../../../shell/hooks/use-handler';
import { editLine, type LineField, ordersOf, totalsOf } from './orders';

/**
 * The pending outbound orders of a scope, loaded once, with the totals per goods item and the edits typed
 * into their lines. `loaded` stays false while the list is on its way (and after a failure).
 */
export function usePendingOrders(scope: OrderScope) {
  const [orders, setOrders] = useState<PendingOrder[]>([]);
  const [totals, setTotals] = useState<ReturnType<typeof totalsOf>>([]);
  const [loaded, setLoaded] = useState(false);

  useEffect(() => {
    let live = true;
    fetchInOutList(scope)
      .then((reply) => {
        if (!live) return;
        setOrders(ordersOf(reply.data));
        setTotals(totalsOf(reply.data));
        setLoaded(true);
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [scope]);

  const onEdit = useHandler((orderIndex: number, lineIndex: number, field: LineField, typed: string) =>
    setOrders((before) => editLine(before, orderIndex, lineIndex, field, typed)),
  );

  return { orders, totals, loaded, onEdit };
}
