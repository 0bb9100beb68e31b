import type { Envelope } from '@protocol/envelope';
import { useState } from 'react';
import { fetchInOutList, type OrderScope, type PendingOrder, type PendingOrders } from '@/api/stock';
import { useHandler } from '@/shell/hooks/use-handler';
import { useFirstAnswer } from '@/shell/navigation/first-data';
import { editLine, type LineField, ordersOf, totalsOf } from './orders';

/**
 * The pending outbound orders of a scope, loaded once, with the totals per goods item and the edits typed
 * into their lines. `loaded` stays false while the list is on its way (and after a failure). The list is
 * the screen's first data (its loader.ts), in the first drawing when it came before the screen.
 */
export function usePendingOrders(scope: OrderScope) {
  const opened = useFirstAnswer<Envelope<PendingOrders>>({ load });
  const [orders, setOrders] = useState<PendingOrder[]>(() => (opened ? ordersOf(opened.data) : []));
  const [totals, setTotals] = useState<ReturnType<typeof totalsOf>>(() =>
    opened ? totalsOf(opened.data) : [],
  );
  const [loaded, setLoaded] = useState(opened !== undefined);

  const onEdit = useHandler((orderIndex: number, lineIndex: number, field: LineField, typed: string) =>
    setOrders((before) => editLine(before, orderIndex, lineIndex, field, typed)),
  );

  return { orders, totals, loaded, onEdit };

  function load(asked?: Promise<Envelope<PendingOrders>>) {
    (asked ?? fetchInOutList(scope))
      .then((reply) => {
        setOrders(ordersOf(reply.data));
        setTotals(totalsOf(reply.data));
        setLoaded(true);
      })
      .catch(() => undefined);
  }
}
