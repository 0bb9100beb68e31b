import Type from 'typebox';
import { Id, IntOrNull } from './fields';
import { PageFields, PageOf } from './page';

// The history calls: the movement page and one movement, the stock count page, and their exports. The lists
// are filtered by kind, by an inclusive range of days and by goods item.

/** A day as YYYY-MM-DD; the service checks it is a real date. */
const Day = () => Type.String({ pattern: '^[0-9]{4}-[0-9]{2}-[0-9]{2}$' });

/** A goods id, or 0 for every goods item (the stocktaking records opened without one). */
const GoodsFilter = () =>
  Type.Codec(Type.Union([Type.Integer({ minimum: 0 }), Type.String({ pattern: '^\\s*[0-9]{1,15}\\s*$' })]))
    .Decode((value) => Number(value))
    .Encode((value) => value);

/** 1 or 2, as a number or as its text (the stocktaking records' picker sends text). */
const KindFilter = () =>
  Type.Codec(Type.Union([Type.Literal(1), Type.Literal(2), Type.Literal('1'), Type.Literal('2')]))
    .Decode((value) => Number(value))
    .Encode((value) => value as 1 | 2);

/** The filtered paged query of the movement and stock count lists, and of their exports. */
export const FilteredPage = Type.Object({
  ...PageFields,
  gmtCreateStart: Type.Optional(Day()),
  gmtCreateEnd: Type.Optional(Day()),
  productId: Type.Optional(GoodsFilter()),
  type: Type.Optional(KindFilter()),
});

export const MovementId = Type.Object({ id: Id() });

/** Movement kind 1 is outbound ("出库"), 2 inbound ("入库"); prices the role may not see are left out. */
export const MovementRow = Type.Object({
  id: Type.Integer(),
  type: Type.Integer(),
  typeName: Type.String(),
  /** null once the goods item is gone. */
  productId: IntOrNull(),
  productName: Type.String(),
  gmtCreate: Type.String(),
  createUserName: Type.String(),
  num: Type.Integer(),
  price: Type.Optional(Type.String()),
  priceTotal: Type.Optional(Type.String()),
});
export const MovementPage = PageOf(MovementRow);

/** One movement: an outbound one names its target, an inbound one its supplier if the role sees it. */
export const MovementDetail = Type.Object({
  id: Type.Integer(),
  type: Type.Integer(),
  productImageSrc: Type.String(),
  productName: Type.String(),
  num: Type.Integer(),
  productUnit: Type.String(),
  price: Type.Optional(Type.String()),
  totalPrice: Type.Optional(Type.String()),
  outObjectName: Type.Optional(Type.String()),
  supplierName: Type.Optional(Type.String()),
  createUserName: Type.String(),
  gmtCreate: Type.String(),
  address: Type.String(),
});

/** Count result 1 is a shortfall ("盘亏"), 2 a surplus ("盘盈"). */
export const CountRow = Type.Object({
  id: Type.Integer(),
  type: Type.Integer(),
  typeName: Type.String(),
  productName: Type.String(),
  gmtCreate: Type.String(),
  createUserName: Type.String(),
  num: Type.Integer(),
});
export const CountPage = PageOf(CountRow);
