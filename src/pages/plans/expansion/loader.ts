import { fetchTeamCapacity, type TeamCapacity } from '@/api/capacity';
import { fetchPaymentInit, type PaymentInit } from '@/api/payment';
import type { CallOptions } from '@/service/request';
import type { Loader } from '@/shell/navigation/first-data';

/** The replies' data: the organisation's capacity, and the space it uses. */
export interface ExpansionFirst {
  capacity?: TeamCapacity | null;
  init?: PaymentInit | null;
}

const fetchFigures = async (teamId: string, options: CallOptions): Promise<ExpansionFirst> => {
  const capacity = (await fetchTeamCapacity(teamId, options)).data;
  const init = (await fetchPaymentInit(options)).data;
  return { capacity, init };
};

/** The capacity figures, then the used space; opened without a query nothing is loaded. */
export const loader: Loader = ({ params, signal }) =>
  Object.keys(params).length === 0 ? undefined : fetchFigures(params.id ?? '', { signal });
