import type { Envelope } from '@protocol/envelope';
import { useEffect, useState } from 'react';
import { fetchInOutList, type OrderScope, type PendingOrder, type PendingOrders } from '@/api/stock';
import { useHandler } from '@/shell/hooks/use-handler';
import { useFirstData } from '@/shell/navigation/first-data';
import { editLine, type LineField, ordersOf, totalsOf } from './orders';

/**
 * The pending outbound orders of a scope, loaded once, with the totals per goods item and the edits typed
 * into their lines. `loaded` stays false while the list is on its way (and after a failure). The list is
 * the screen's first data (its loader.ts), in the first drawing when it came before the screen.
 */
export function usePendingOrders(scope: OrderScope) {
  const first = useFirstData<Envelope<PendingOrders>>();
  const [answered] = useState(() => first?.value !== undefined);
  const [orders, setOrders] = useState<PendingOrder[]>(() =>
    first?.value ? ordersOf(first.value.data) : [],
  );
  const [totals, setTotals] = useState<ReturnType<typeof totalsOf>>(() =>
    first?.value ? totalsOf(first.value.data) : [],
  );
  const [loaded, setLoaded] = useState(answered);

  useEffect(() => {
    if (answered) return;
    let live = true;
    (first?.promise ?? fetchInOutList(scope))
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
  }, [scope, first, answered]);

  const onEdit = useHandler((orderIndex: number, lineIndex: number, field: LineField, typed: string) =>
    setOrders((before) => editLine(before, orderIndex, lineIndex, field, typed)),
  );

  return { orders, totals, loaded, onEdit };
}
