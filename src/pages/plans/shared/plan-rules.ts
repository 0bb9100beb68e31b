import { isEmail, isMobile } from '@protocol/contact';
import type { BillRequest } from '@/api/invoice';

// The rules the plan and payment screens share: capacity typed by the user, the phone type, coupon
// expiry and scope, and the invoice form.

/** The number reading of text: blanks around, a sign, digits with a decimal point and an exponent. */
const NUMERIC = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/**
 * The wished capacity from the input's whole text: '' or a whole number above 0. A text that is not a
 * number gives '' (so a letter typed into a number empties the field); a lone "0" gives ''; other
 * characters than digits are dropped ("1.5" → 15, "-5" → 5); leading zeros go ("05" → 5).
 */
export function cleanCapacity(text: string): number | '' {
  if (!NUMERIC.test(text)) return '';
  const digits = text.length === 1 ? text.replace(/[^1-9]/g, '') : text.replace(/[^0-9]/g, '');
  const value = digits === '' ? 0 : Number.parseInt(digits, 10);
  return value === 0 || !Number.isSafeInteger(value) ? '' : value;
}

/** "ios" when the screen engine is an iPhone's (or iPad's, iPod's), else "android". */
export function phoneType(userAgent: string): 'ios' | 'android' {
  return /\(i[^;]+;( U;)? CPU.+Mac OS X/.test(userAgent) ? 'ios' : 'android';
}

const DAY_MS = 24 * 60 * 60 * 1000;
/** Service times are local "YYYY-MM-DD HH:MM:SS" texts. */
const timeOf = (text: unknown) =>
  typeof text === 'string' ? new Date(text.replace(/-/g, '/')).getTime() : Number.NaN;

/** "即将过期": at most 14 days between the service's time and the end, never on the expired list. */
export function expiresSoon(endTime: unknown, systemTime: unknown, status: number): boolean {
  const left = timeOf(endTime) - timeOf(systemTime);
  return status !== 3 && left <= 14 * DAY_MS;
}

/** The scope line of a voucher: "仅限" and the one plan, else every plan joined with ",". */
export function voucherScope(subList: unknown): string {
  const names = Array.isArray(subList)
    ? subList.map((entry) => String((entry as { setMealName?: unknown })?.setMealName ?? ''))
    : [];
  return names.length === 1 ? `仅限${names[0]}` : names.join(',');
}

/** A mobile number grouped 3-4-4 with blanks as it is typed. */
export function groupMobile(text: string): string {
  const digits = text.replace(/\D/g, '').slice(0, 11);
  return [digits.slice(0, 3), digits.slice(3, 7), digits.slice(7)].filter(Boolean).join(' ');
}

export const withoutBlanks = (text: string) => text.replace(/\s/g, '');

/** The invoice form is the request it becomes. */
export type InvoiceForm = BillRequest;

export interface InvoiceMarks {
  emailError: boolean;
  phoneNumberError: boolean;
}

export const emailMark = (text: string) => !isEmail(text);
export const phoneMark = (text: string) => !isMobile(withoutBlanks(text));

const REQUIRED: Record<string, Array<keyof InvoiceForm>> = {
  '1-1': ['billTitle', 'billTaxNo', 'email'],
  '1-2': ['billTitle', 'email'],
  '2-1': ['billTitle', 'billTaxNo', 'realName', 'address', 'phoneNumber'],
  '2-2': ['billTitle', 'realName', 'address', 'phoneNumber'],
};

/**
 * Whether the request can be sent: 'no order' (nothing is said), 'incomplete' (the fields of this invoice
 * kind and title kind, or the mark of its kind), or 'valid'.
 */
export function checkInvoice(
  form: InvoiceForm,
  marks: InvoiceMarks,
  chosen: boolean,
): 'no order' | 'incomplete' | 'valid' {
  if (!chosen || !form.orderId) return 'no order';
  const filled = REQUIRED[`${form.type}-${form.billType}`].every((name) => form[name] !== '');
  const marked = form.type === 1 ? marks.emailError : marks.phoneNumberError;
  return filled && !marked ? 'valid' : 'incomplete';
}
