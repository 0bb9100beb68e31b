import Type, { type TLiteral, type TSchema, type TUnion } from 'typebox';
import type { TLocalizedValidationError } from 'typebox/error';
import { fail, type ServiceError } from './errors';

// Schemas for what the service's calls take, built with TypeBox, so that one declaration gives Fastify its
// validation and the handler its types. Each field kind carries its Chinese refusals: a value that does not
// fit is answered with "参数 <field> <refusal>", a missing one with "缺少参数 <field>".
//
// Identifiers are also accepted as decimal text, because the layer passes them on as the text it received
// them as; the handler always gets a number. Fields not in a schema are not the handler's to read.

/** Refusal texts by the JSON Schema keyword that failed; `type` also stands for any failure inside the field. */
type Refusals = { type: string } & Partial<Record<string, string>>;

const REFUSALS = 'x-refusals';

const refusing = (refusals: Refusals) => ({ [REFUSALS]: refusals });

const MAX_ID = Number.MAX_SAFE_INTEGER;

/** A whole number, within the range when one is given. */
export const Int = (range: { min?: number; max?: number } = {}) =>
  Type.Integer({
    ...(range.min !== undefined && { minimum: range.min }),
    ...(range.max !== undefined && { maximum: range.max }),
    ...refusing({ type: '应为整数', minimum: `不能小于 ${range.min}`, maximum: `不能大于 ${range.max}` }),
  });

/** An identifier: a whole number of at least 1, as a number or as decimal text; decoded to a number. */
export const Id = () =>
  Type.Codec(
    Type.Union(
      [Type.Integer({ minimum: 1, maximum: MAX_ID }), Type.String({ pattern: '^\\s*[1-9][0-9]{0,14}\\s*$' })],
      refusing({ type: '应为正整数' }),
    ),
  )
    .Decode((value) => Number(value))
    .Encode((value) => value);

/** One of a few numeric codes, such as a sort order or a status. */
export const OneOf = <const Values extends readonly number[]>(values: Values) =>
  Type.Union(
    values.map((value) => Type.Literal(value)),
    refusing({ type: `应为 ${values.join('、')} 之一` }),
  ) as unknown as TUnion<{ -readonly [K in keyof Values]: TLiteral<Values[K]> }>;

/** A text of at most `max` characters; not blank unless allowEmpty. */
export const Text = (rule: { max: number; allowEmpty?: boolean }) =>
  Type.String({
    maxLength: rule.max,
    ...(!rule.allowEmpty && { pattern: '\\S' }),
    ...refusing({ type: '应为文本', pattern: '不能为空', maxLength: `不能超过 ${rule.max} 个字` }),
  });

/** true or false; 1 and 0 are taken too. */
export const Flag = () =>
  Type.Codec(
    Type.Union([Type.Boolean(), Type.Literal(0), Type.Literal(1)], refusing({ type: '应为 true 或 false' })),
  )
    .Decode((value) => value === true || value === 1)
    .Encode((value) => value);

/** A list of items, with at least `min` and at most `max` of them. */
export const List = <Item extends TSchema>(item: Item, size: { min?: number; max?: number } = {}) =>
  Type.Array(item, {
    ...(size.min !== undefined && { minItems: size.min }),
    ...(size.max !== undefined && { maxItems: size.max }),
    ...refusing({
      type: '应为列表',
      minItems: size.min === 1 ? '不能为空' : `至少 ${size.min} 项`,
      maxItems: `最多 ${size.max} 项`,
    }),
  });

/** The request half of every paged list; spread it into a body beside the list's filters. */
export const PageFields = {
  pageNum: Int({ min: 1, max: 1_000_000 }),
  pageSize: Int({ min: 1, max: 100 }),
};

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
