import { fail } from './errors';

// Small readers for path parameters and JSON bodies. Each reader returns the clean value or throws a
// failure naming the field in Chinese. Whole numbers are also accepted as decimal text, because the
// layer passes identifiers on as the text it received them as.

export type Reader<T> = (value: unknown, name: string) => T;

const DIGITS = /^-?\d{1,15}$/;

function toInteger(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : undefined;
  if (typeof value === 'string' && DIGITS.test(value.trim())) return Number(value.trim());
  return undefined;
}

function isAbsent(value: unknown): boolean {
  return value === undefined || value === null;
}

export function int(range: { min?: number; max?: number } = {}): Reader<number> {
  return (value, name) => {
    if (isAbsent(value)) throw fail.badParam(`缺少参数 ${name}`);
    const n = toInteger(value);
    if (n === undefined) throw fail.badParam(`参数 ${name} 应为整数`);
    if (range.min !== undefined && n < range.min) throw fail.badParam(`参数 ${name} 不能小于 ${range.min}`);
    if (range.max !== undefined && n > range.max) throw fail.badParam(`参数 ${name} 不能大于 ${range.max}`);
    return n;
  };
}

/** An identifier: a whole number of at least 1. */
export const id: Reader<number> = (value, name) => {
  if (isAbsent(value)) throw fail.badParam(`缺少参数 ${name}`);
  const n = toInteger(value);
  if (n === undefined || n < 1) throw fail.badParam(`参数 ${name} 应为正整数`);
  return n;
};

export function oneOf<T extends number>(values: readonly T[]): Reader<T> {
  const read = int();
  return (value, name) => {
    const n = read(value, name);
    if (!values.includes(n as T)) throw fail.badParam(`参数 ${name} 应为 ${values.join('、')} 之一`);
    return n as T;
  };
}

/** null and a missing field both give the fallback. */
export function optional<T>(read: Reader<T>): Reader<T | undefined>;
export function optional<T, F>(read: Reader<T>, fallback: F): Reader<T | F>;
export function optional<T, F>(read: Reader<T>, fallback?: F): Reader<T | F | undefined> {
  return (value, name) => (isAbsent(value) ? fallback : read(value, name));
}

export function list<T>(item: Reader<T>, size: { min?: number } = {}): Reader<T[]> {
  return (value, name) => {
    if (isAbsent(value)) throw fail.badParam(`缺少参数 ${name}`);
    if (!Array.isArray(value)) throw fail.badParam(`参数 ${name} 应为列表`);
    if (size.min !== undefined && value.length < size.min) throw fail.badParam(`参数 ${name} 不能为空`);
    return value.map((entry, i) => item(entry, `${name}[${i}]`));
  };
}

export function text(rule: { max: number; allowEmpty?: boolean }): Reader<string> {
  return (value, name) => {
    if (isAbsent(value)) throw fail.badParam(`缺少参数 ${name}`);
    if (typeof value !== 'string') throw fail.badParam(`参数 ${name} 应为文本`);
    if (!rule.allowEmpty && value.trim() === '') throw fail.badParam(`参数 ${name} 不能为空`);
    if (value.length > rule.max) throw fail.badParam(`参数 ${name} 不能超过 ${rule.max} 个字`);
    return value;
  };
}

export const bool: Reader<boolean> = (value, name) => {
  if (typeof value === 'boolean') return value;
  if (value === 0 || value === 1) return value === 1;
  throw fail.badParam(`参数 ${name} 应为 true 或 false`);
};

type Shape = Record<string, Reader<unknown>>;
type Read<S extends Shape> = { [K in keyof S]: ReturnType<S[K]> };

/** Reads the listed fields of a JSON object body; fields not listed are ignored. */
export function readBody<S extends Shape>(body: unknown, shape: S): Read<S> {
  if (body === undefined || body === null) throw fail.badParam('缺少请求参数');
  if (typeof body !== 'object' || Array.isArray(body)) throw fail.badParam('请求内容应为 JSON 对象');
  return readFields(body as Record<string, unknown>, shape);
}

export function readFields<S extends Shape>(source: Record<string, unknown>, shape: S): Read<S> {
  const out: Record<string, unknown> = {};
  for (const [name, read] of Object.entries(shape)) {
    out[name] = read(Object.hasOwn(source, name) ? source[name] : undefined, name);
  }
  return out as Read<S>;
}
