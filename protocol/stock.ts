import Type from 'typebox';
import { Flag, Id, Int, List, OneOf, refusing, Text } from './fields';

// The stock calls: trading partners, stock movements, pending outbound orders and stock counts.

export const MAX_STOCK = 9_999_999;
export const MAX_PARTNER_NAME = 30;
export const MAX_REMARK = 200;

/** A code of the path, such as the partner kind: "1" or "2", decoded to a number. */
const PathCode = (values: readonly number[]) =>
  Type.Codec(
    Type.String({
      pattern: `^(${values.join('|')})$`,
      ...refusing({ type: `应为 ${values.join('、')} 之一` }),
    }),
  )
    .Decode((value) => Number(value))
    .Encode((value) => String(value));

/** A quantity of goods: a whole number of at least 1, also as the digits typed into a field. */
const Quantity = () =>
  Type.Codec(
    Type.Union(
      [
        Type.Integer({ minimum: 1, maximum: MAX_STOCK }),
        Type.String({ pattern: '^\\s*[1-9][0-9]{0,6}\\s*$' }),
      ],
      refusing({ type: '应为不小于 1 的整数' }),
    ),
  )
    .Decode((value) => Number(value))
    .Encode((value) => value);

/** A unit price: a number of at least 0, or decimal text of up to ten integer digits and two decimals. */
const Price = () =>
  Type.Union(
    [
      Type.Number({ minimum: 0, maximum: 9_999_999_999.99 }),
      Type.String({ pattern: '^[0-9]{0,10}(\\.[0-9]{0,2})?$' }),
    ],
    refusing({ type: '应为不小于 0 的金额' }),
  );

// ---- trading partners ----

/** Partner kind 1 is an outbound target, 2 a supplier: the movement kind it goes with. */
export const PartnerKind = Type.Object({ type: PathCode([1, 2]) });
export const NewPartner = Type.Object({ name: Text({ max: MAX_PARTNER_NAME }), type: OneOf([1, 2]) });
export const Partner = Type.Object({ id: Type.Integer(), name: Type.String() });

// ---- movements ----

/** Movement kind 1 is outbound, 2 inbound. */
export const Movement = Type.Object({
  type: OneOf([1, 2]),
  productId: Id(),
  // The outbound screen sends 0 for "no target"; inbound leaves it out without a supplier.
  relId: Type.Optional(Type.Union([Id(), Type.Literal(0)])),
  num: Int({ min: 1, max: MAX_STOCK }),
  price: Price(),
  location: Text({ max: 100, allowEmpty: true }),
  address: Text({ max: 200, allowEmpty: true }),
  callManager: Type.Optional(Flag()),
  remark: Type.Optional(Text({ max: MAX_REMARK, allowEmpty: true })),
});
/** A movement made, or, with the warehouse manager called, a line of the member's pending order. */
export const MovementDone = Type.Union([
  Type.Object({ pending: Type.Literal(false), id: Type.Integer(), stock: Type.Integer() }),
  Type.Object({
    pending: Type.Literal(true),
    lineId: Type.Integer(),
    /** How many warehouse managers got the message. */
    called: Type.Integer(),
    stock: Type.Integer(),
  }),
]);

// ---- pending outbound orders ----

/** 1 every member's pending orders with totals, 2 the caller's own order. */
export const OrderScope = Type.Object({ scope: PathCode([1, 2]) });
export const PendingLine = Type.Object({
  id: Type.Integer(),
  productId: Type.Integer(),
  productName: Type.String(),
  productUnit: Type.String(),
  /** 0 without a target. */
  relId: Type.Integer(),
  relName: Type.String(),
  num: Type.Integer(),
  remark: Type.String(),
  gmtCreate: Type.String(),
});
export const PendingOrder = Type.Object({
  userId: Type.Integer(),
  nickName: Type.String(),
  imageSrc: Type.String(),
  subList: Type.Array(PendingLine),
});
export const PendingOrders = Type.Object({
  logList: Type.Array(PendingOrder),
  /** The quantity asked for of each goods item. */
  statList: Type.Array(Type.Object({ productName: Type.String(), count: Type.Integer() })),
});

// A line comes back with every field it was listed with; only these are read.
const ConfirmedLine = Type.Object({
  id: Id(),
  num: Quantity(),
  remark: Type.Optional(Text({ max: MAX_REMARK, allowEmpty: true })),
});
export const Confirmation = Type.Object({ subList: List(ConfirmedLine, { max: 200 }), userId: Id() });
/** The outbound movements the confirmed lines became. */
export const Confirmed = Type.Object({ idList: Type.Array(Type.Integer()) });

// ---- stock counts ----

/** The quantity counted on hand; the service records the difference. */
export const StocktakeCount = Type.Object({ productId: Id(), num: Int({ min: 1, max: MAX_STOCK }) });
/** Count result 1 is a shortfall, 2 a surplus; a count equal to the stock records nothing. */
export const StocktakeDone = Type.Object({
  stock: Type.Integer(),
  record: Type.Union([
    Type.Object({ id: Type.Integer(), type: Type.Integer(), typeName: Type.String(), num: Type.Integer() }),
    Type.Null(),
  ]),
});
