// Small stateless helpers shared by the screens.

const WEEKDAYS = ['日', '一', '二', '三', '四', '五', '六'];

/** Formats a time in local time; 10-digit numbers count seconds. Nothing for no time, 0 or "". */
export function formatDate(
  time?: Date | number | string | null,
  pattern = '{y}-{m}-{d} {h}:{i}:{s}',
): string | undefined {
  if (time === undefined || time === null || time === 0 || time === '') return undefined;
  let date: Date;
  if (time instanceof Date) {
    date = time;
  } else {
    let value: number | string = time;
    if (typeof value === 'string' && /^[0-9]+$/.test(value)) value = Number(value);
    if (typeof value === 'number') {
      date = new Date(String(value).length === 10 ? value * 1000 : value);
    } else {
      date = new Date(value.replace(/-/g, '/'));
    }
  }
  const parts: Record<string, number> = {
    y: date.getFullYear(),
    m: date.getMonth() + 1,
    d: date.getDate(),
    h: date.getHours(),
    i: date.getMinutes(),
    s: date.getSeconds(),
    a: date.getDay(),
  };
  return pattern.replace(/\{([ymdhisa])\}/g, (_, key: string) =>
    key === 'a' ? WEEKDAYS[parts.a] : String(parts[key]).padStart(2, '0'),
  );
}

/** Renames fields of each entry in place (old name to new name); the result is a new list of the same entries. */
export function renameKeys<T extends object>(list: T[], mapping: Record<string, string>): T[] {
  const isPlainRecord =
    typeof mapping === 'object' && mapping !== null && Object.getPrototypeOf(mapping) === Object.prototype;
  if (!Array.isArray(list) || list.length === 0 || !isPlainRecord) return list;
  return list.map((entry) => {
    const record = entry as Record<string, unknown>;
    for (const [from, to] of Object.entries(mapping)) {
      if (Object.hasOwn(record, from)) {
        const value = record[from];
        delete record[from];
        record[to] = value;
      }
    }
    return entry;
  });
}

/** Whole numbers written as text: digits (leading zeros allowed) or "-" and a digit 1-9 then digits. */
export function isInteger(value: unknown): boolean {
  return /^(?:[0-9]+|-[1-9][0-9]*)$/.test(String(value));
}

/** Index of the first entry whose field equals the value; a number equals its decimal text. */
export function indexOfBy<T extends object>(
  list: T[] | undefined | null,
  field: string,
  value: unknown,
): number {
  if (!Array.isArray(list)) return -1;
  return list.findIndex((entry) => {
    const own = (entry as Record<string, unknown>)?.[field];
    if (own === value) return true;
    const isNumberOrText = (v: unknown) => typeof v === 'number' || typeof v === 'string';
    return isNumberOrText(own) && isNumberOrText(value) && String(own) === String(value);
  });
}

/** Runs the handler on the first call of a burst and ignores further calls until `wait` ms have passed. */
export function limitCalls<A extends unknown[]>(
  handler: (...args: A) => void,
  wait: number,
): (...args: A) => void {
  let last = Number.NEGATIVE_INFINITY;
  return (...args: A) => {
    const now = Date.now();
    if (now - last < wait) return;
    last = now;
    handler(...args);
  };
}

/** A list from a service reply, or no entries when the reply holds anything else there. */
export const asList = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);
