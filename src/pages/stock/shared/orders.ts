import type { OrderLine, PendingOrder, PendingOrders } from '@/api/stock';

// Pending outbound orders as the screens keep them: read from a reply, edited line by line in place.

export type LineField = 'num' | 'remark';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The orders of a reply; an entry that is not an order is left out, lines that are not records too. */
export function ordersOf(data: PendingOrders | null | undefined): PendingOrder[] {
  const list = isRecord(data) ? data.logList : undefined;
  if (!Array.isArray(list)) return [];
  return list.filter(isRecord).map((order) => ({
    ...(order as unknown as PendingOrder),
    ...(Array.isArray(order.subList) && { subList: order.subList.filter(isRecord) as OrderLine[] }),
  }));
}

/** The totals of a reply, one entry per goods item. */
export function totalsOf(
  data: PendingOrders | null | undefined,
): Array<{ productName: unknown; count: unknown }> {
  const list = isRecord(data) ? data.statList : undefined;
  return Array.isArray(list) ? list.filter(isRecord) : [];
}

/** The lines of an order; none when it has no list of lines. */
export const linesOf = (order: PendingOrder | undefined): OrderLine[] =>
  Array.isArray(order?.subList) ? order.subList : [];

/** The orders with one line's quantity or remark set to the text typed; nothing else changes. */
export function editLine(
  orders: PendingOrder[],
  orderIndex: number,
  lineIndex: number,
  field: LineField,
  typed: string,
): PendingOrder[] {
  const order = orders[orderIndex];
  const line = linesOf(order)[lineIndex];
  if (!order || !line) return orders;
  const subList = linesOf(order).map((entry, i) => (i === lineIndex ? { ...entry, [field]: typed } : entry));
  return orders.map((entry, i) => (i === orderIndex ? { ...entry, subList } : entry));
}

/** What a confirmation sends for an order: its lines as edited and its member; nothing without lines. */
export function confirmationOf(order: PendingOrder | undefined) {
  if (!order || !Array.isArray(order.subList)) return undefined;
  return { subList: order.subList, userId: order.userId };
}
