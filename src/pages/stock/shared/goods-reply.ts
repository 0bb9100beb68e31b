import type { GoodsRecord } from '@/api/goods';
import type { MovementGoods } from './MovementForm';

// What a movement screen reads of the goods record; a reply that is not a record reads as nothing.

export interface MovementGoodsRecord extends MovementGoods {
  price?: number | string;
  supplierId?: number;
}

export function movementGoods(data: GoodsRecord | null | undefined): MovementGoodsRecord {
  if (typeof data !== 'object' || data === null) return {};
  return { ...data };
}

/** The goods' price for the form; without one the form keeps what it has. */
export const goodsPrice = (goods: MovementGoodsRecord, before: number | string) =>
  typeof goods.price === 'number' || typeof goods.price === 'string' ? goods.price : before;
