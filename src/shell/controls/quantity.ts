import { isInteger } from '../utils/utils';

// The quantity rules of the stepper; they decide which quantities can reach the service.

export type Quantity = number | '';
export const MAX_QUANTITY = 9999999;

/** Upper bound first, so with max below min the quantity becomes max. */
export function clamp(quantity: number, min: number | undefined, max: number): number {
  if (quantity > max) return max;
  if (min !== undefined && quantity < min) return min;
  return quantity;
}

/** One "+" (step 1) or "-" (step -1) from the current quantity. */
export function stepQuantity(current: Quantity, step: 1 | -1, min: number | undefined, max: number): number {
  const next = isInteger(current) ? Number(current) + step : 1;
  return clamp(next, min, max);
}

/** A typed text cleaned to digits; on leaving the field an empty text also gives 1. */
export function cleanTyped(text: string, min: number | undefined, max: number, leaving: boolean): Quantity {
  const digits = text.trim().replace(/[^0-9]/g, '');
  if (digits === '') return leaving ? clamp(1, min, max) : '';
  const value = Number(digits);
  return clamp(value === 0 ? 1 : value, min, max);
}
