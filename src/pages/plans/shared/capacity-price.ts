import { useState } from 'react';
import { calcOrderPayment } from '@/api/payment';
import { cleanCapacity } from './plan-rules';
import { usePriceReplies } from './price-reply';

/**
 * A capacity typed in gigabytes and the years it lasts, priced by the service at every change. An emptied
 * field prices "0.00" without asking. A coupon, where there is one, goes with every request.
 */
export function useCapacityPrice({ teamId, couponId = 0 }: { teamId: number; couponId?: number }) {
  const [spaceNum, setSpaceNum] = useState<number | ''>('');
  const [years, setYears] = useState(1);
  const [price, setPrice] = useState('0.00');
  const replies = usePriceReplies();

  const askPrice = (space: number | '', yearNum: number) => {
    if (space === '') {
      replies.emptied();
      setPrice('0.00');
      return;
    }
    const counts = replies.send();
    calcOrderPayment({ spaceNum: space, yearNum, teamId, type: 1, ...(couponId > 0 && { couponId }) })
      .then((reply) => {
        if (counts()) setPrice(String(reply.data ?? ''));
      })
      .catch(() => undefined);
  };

  return {
    spaceNum,
    years,
    price,
    onChangeNumber: (text: string) => {
      const space = cleanCapacity(text);
      setSpaceNum(space);
      askPrice(space, years);
    },
    onChangeYears: (yearNum: number) => {
      setYears(yearNum);
      askPrice(spaceNum, yearNum);
    },
    /** Back to an empty field and one year; a price on its way no longer counts. */
    reset: () => {
      setSpaceNum('');
      setYears(1);
      replies.emptied();
      setPrice('0.00');
    },
  };
}
