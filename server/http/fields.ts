import { REFUSALS, type Refusals } from '@protocol/fields';
import type { TSchema } from 'typebox';
import type { TLocalizedValidationError } from 'typebox/error';
import { fail, type ServiceError } from './errors';

// What the service does with the field kinds of protocol/fields.ts: it applies their codecs to a checked
// value (identifiers sent as text become numbers), and answers a value that does not fit with the refusal
// its field kind carries. Fields not in a schema are not the handler's to read.

// ---- decoding: a checked value with its codecs applied ----

type Node = Record<string, unknown> & { '~codec'?: { decode: (value: unknown) => unknown } };

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const hasCodec = (node: unknown): boolean =>
  isRecord(node) && ('~codec' in node || Object.values(node).some((part) => hasCodec(part)));

/**
 * A decoder for values that passed the schema's check: the codecs of its fields, of the fields of its
 * objects and of the items of its lists are applied (TypeBox's own decoding costs far more than a call).
 */
export function decoderOf(schema: TSchema): (value: unknown) => unknown {
  if (!hasCodec(schema)) return (value) => value;
  const decode = (node: Node, value: unknown): unknown => {
    if (node['~codec']) return node['~codec'].decode(value);
    if (isRecord(node.properties) && isRecord(value)) {
      const decoded = { ...value };
      for (const [name, field] of Object.entries(node.properties)) {
        if (decoded[name] !== undefined) decoded[name] = decode(field as Node, decoded[name]);
      }
      return decoded;
    }
    if (isRecord(node.items) && Array.isArray(value))
      return value.map((item) => decode(node.items as Node, item));
    return value;
  };
  return (value) => decode(schema as Node, value);
}

// ---- refusals: the first failure of a value, in the service's words ----

const fieldName = (pointer: string) =>
  pointer
    .split('/')
    .slice(1)
    .map((part, i) => (/^\d+$/.test(part) ? `[${part}]` : `${i > 0 ? '.' : ''}${part}`))
    .join('');

/** The schemas along a JSON pointer into a schema, from the root down. */
function schemasAlong(root: unknown, pointer: string): unknown[] {
  const path: unknown[] = [root];
  let node = root;
  for (const part of pointer.replace(/^#\/?/, '').split('/').filter(Boolean)) {
    node = (node as Record<string, unknown> | undefined)?.[part];
    path.push(node);
  }
  return path;
}

const refusalsOf = (node: unknown): Refusals | undefined =>
  typeof node === 'object' && node !== null ? (node as Record<string, Refusals>)[REFUSALS] : undefined;

/** Turns a failed check of a body or of path parameters into the service's refusal. */
export function refusal(schema: TSchema, value: unknown, errors: TLocalizedValidationError[]): ServiceError {
  if (value === undefined || value === null) return fail.badParam('缺少请求参数');
  const [first] = errors;
  if (!first || (first.instancePath === '' && first.keyword === 'type')) {
    return fail.badParam('请求内容应为 JSON 对象');
  }
  if (first.keyword === 'required') {
    const missing = fieldName(`${first.instancePath}/${first.params.requiredProperties[0]}`);
    return fail.badParam(`缺少参数 ${missing}`);
  }
  const along = schemasAlong(schema, first.schemaPath);
  // The innermost field kind on the way: a failure on the field itself says which rule; a failure deeper
  // inside (a branch of an identifier, say) means the value is not of the field's kind at all.
  const at = along.findLastIndex((node) => refusalsOf(node) !== undefined);
  const refusals = refusalsOf(along[at]);
  const name = fieldName(first.instancePath);
  if (!refusals) return fail.badParam(`参数 ${name} 不正确`);
  const own = at === along.length - 1 ? refusals[first.keyword] : undefined;
  return fail.badParam(`参数 ${name} ${own ?? refusals.type}`);
}
