import type { Query } from '@protocol/routes';
import { fetchSetMealConfig } from '@/api/capacity';
import { calcOrderPayment, fetchPaymentInit, type PaymentInit } from '@/api/payment';
import type { CallOptions } from '@/service/request';
import type { Loader } from '@/shell/navigation/first-data';

export const hasOrder = (params: Query) => Object.keys(params).length > 0;

/** The order handed over in the query, as the price request and the transfer send it. */
export const orderOf = (params: Query) => {
  const given = hasOrder(params);
  return {
    type: given ? Number(params.type) : 2,
    teamId: given ? Number(params.id) : 0,
    yearNum: given ? Number(params.yearNum) : 0,
    spaceNum: given ? Number(params.spaceNum) : 0,
  };
};

/** What the screen shows of the order: its price and, for a plan order, the option's id; and the payee. */
export interface TransferFirst {
  price: number | string;
  optionId?: number;
  init?: PaymentInit | null;
}

/** The price: the option's (a plan order) or the priced order fields' (a capacity order). */
const fetchPrice = async (params: Query, options: CallOptions): Promise<Omit<TransferFirst, 'init'>> => {
  const pid = params.pid ?? '0';
  if (Number(pid) > 0) {
    const option = (await fetchSetMealConfig(pid, options)).data?.subList?.[Number(params.subcurrent ?? '0')];
    return { price: option?.price ?? 0, optionId: option?.id };
  }
  return { price: (await calcOrderPayment(orderOf(params), options)).data ?? 0 };
};

// The price and the payee do not wait for each other; either failing shows neither, as one answer.
const fetchTransfer = async (params: Query, options: CallOptions): Promise<TransferFirst> => {
  const [price, init] = await Promise.all([fetchPrice(params, options), fetchPaymentInit(options)]);
  return { ...price, init: init.data };
};

export const loader: Loader = ({ params, signal }) =>
  hasOrder(params) ? fetchTransfer(params, { signal }) : undefined;
