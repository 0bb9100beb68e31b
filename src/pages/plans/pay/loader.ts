import type { Query } from '@protocol/routes';
import { calcOrderPayment, type OrderForm } from '@/api/payment';
import type { Loader } from '@/shell/navigation/first-data';

export const hasOrder = (params: Query) => Object.keys(params).length > 0;

// A key that is missing reads as NaN, which the channel's JSON sends as null.
export const orderFormOf = (params: Query): OrderForm =>
  !hasOrder(params)
    ? { teamId: 0, couponId: 0, type: 2, setMealRelId: 0, yearNum: 0, spaceNum: 0 }
    : {
        teamId: Number(params.id),
        couponId: Number(params.cpid),
        type: Number(params.type),
        setMealRelId: Number(params.sid),
        yearNum: Number(params.yearNum),
        spaceNum: Number(params.spaceNum),
      };

/** The order's price, for an order handed over in the query. */
export const loader: Loader = ({ params, signal }) => {
  if (!hasOrder(params)) return undefined;
  const { paymentWay: _, ...form } = orderFormOf(params);
  return calcOrderPayment(form, { signal });
};
