import type { Quantity } from '@/shell/controls/quantity';
import { isInteger } from '@/shell/utils/utils';

/** A field's shown value: not filled in reads "空", and the service writes zero as "0null". */
export function fieldValueText(value: string | null | undefined): string {
  if (value === null || value === undefined || value === '') return '空';
  if (value === '0null') return '0';
  return value;
}

/** The stocktake dialog keeps a whole number; an empty or odd entry counts as 1. */
export const stocktakeCount = (quantity: Quantity): number => (isInteger(quantity) ? Number(quantity) : 1);

/** What is sent as counted on hand: never below zero. */
export const countedQuantity = (count: number): number => (count > 0 ? count : Math.abs(count));

const NAME_LIMIT = 30;

/** "(name+count)" of the success notice; long names are cut to 30 characters. */
export function stocktakeLine(name: string, count: number): string {
  const shown = name.length >= NAME_LIMIT ? `${name.slice(0, NAME_LIMIT)}...` : name;
  return `(${shown}${count > 0 ? '+' : ''}${count})`;
}
