import Type, { type Static, type TLiteral, type TSchema, type TUnion } from 'typebox';

// The field kinds of the wire shapes, as TypeBox schemas: the service validates with them, the layer takes
// their types. Each request field kind carries the service's Chinese refusals: a value that does not fit is
// answered with "参数 <field> <refusal>", a missing one with "缺少参数 <field>".
//
// Identifiers are also accepted as decimal text, because the layer passes them on as the text it received
// them as; the service always decodes a number.

/** Where a field kind keeps its refusal texts, by the JSON Schema keyword that failed. */
export const REFUSALS = 'x-refusals';

/** Refusal texts by keyword; `type` also stands for any failure inside the field. */
export type Refusals = { type: string } & Partial<Record<string, string>>;

/** The annotation that gives a field kind its refusals. */
export const refusing = (refusals: Refusals) => ({ [REFUSALS]: refusals });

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

/** Identifiers travel as numbers, or as the text a screen received them as. */
export type Id = Static<ReturnType<typeof Id>>;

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

/** A whole number or null, as one JSON type list: a union would be checked branch by branch at every reply. */
export const IntOrNull = () => Type.Unsafe<number | null>({ type: ['integer', 'null'] });
