import { fetchBillOrders } from '@/api/invoice';
import type { Loader } from '@/shell/navigation/first-data';

/** The paid orders an invoice may be asked for. */
export const loader: Loader = ({ signal }) => fetchBillOrders({ signal });
