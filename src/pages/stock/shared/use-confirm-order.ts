import { useMemo } from 'react';
import { confirmInOut, type PendingOrder } from '@/api/stock';
import { useHomeCountdown } from '@/shell/dialogs/use-home-countdown';
import { useHandler } from '@/shell/hooks/use-handler';
import { limitCalls } from '@/shell/utils/utils';
import { confirmationOf } from './orders';

export const CONFIRM_LIMIT_MS = 1000;

/**
 * Confirming a pending outbound order: one request per burst of taps (the first of each second), then the
 * "出库成功" notice counting down to the host's home. A failure keeps the order and its edits.
 */
export function useConfirmOrder() {
  const countdown = useHomeCountdown();
  const send = useHandler((order: PendingOrder | undefined) => {
    const confirmation = confirmationOf(order);
    if (!confirmation) return;
    confirmInOut(confirmation)
      .then(() => countdown.start())
      .catch(() => undefined);
  });
  const confirm = useMemo(() => limitCalls(send, CONFIRM_LIMIT_MS), [send]);
  return { confirm, countdown };
}
