import { fetchPaymentInit } from '@/api/payment';
import type { Loader } from '@/shell/navigation/first-data';

/** The plans on offer and the space already used. */
export const loader: Loader = ({ signal }) => fetchPaymentInit({ signal });
