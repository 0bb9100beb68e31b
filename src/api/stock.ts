import { request } from '../service/request';

/** A stock count: the quantity counted on hand; the service derives shortfall or surplus. */
export const insertStorageLog = (data: { productId: number | string; num: number }) =>
  request({ url: '/product/storage/log/insert', method: 'post', data });
