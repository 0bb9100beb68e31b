import Type from 'typebox';
import { Id, List, OneOf } from './fields';
import { PageFields, PageOf } from './page';

// The goods calls: the goods page, deleting goods, one goods record and its full-size picture.

/** orderByType: 3 name ascending ("字母排序", pinyin order), 4 name descending, 5 stock ascending, 6 descending. */
export const GoodsPageQuery = Type.Object({
  ...PageFields,
  orderByType: Type.Optional(OneOf([3, 4, 5, 6])),
  teamId: Type.Optional(Id()),
});

export const GoodsRow = Type.Object({
  id: Type.Integer(),
  /** The main picture; empty without one. */
  imageSrc: Type.String(),
  name: Type.String(),
  num: Type.Integer(),
  unit: Type.String(),
});
export const GoodsPage = PageOf(GoodsRow);

export const BatchDelete = Type.Object({ idList: List(Id(), { min: 1 }) });
export const GoodsId = Type.Object({ id: Id() });
export const PictureId = Type.Object({ imageId: Id() });

export const PictureEntry = Type.Object({
  imageId: Type.Integer(),
  imageSrc: Type.String(),
  originalImageSize: Type.Number(),
  width: Type.Integer(),
  height: Type.Integer(),
});

/** A built-in field the role sees, with the item's value. */
export const FieldValue = Type.Object({
  name: Type.String(),
  value: Type.Union([Type.String(), Type.Null()]),
});

/** One of the organisation's own attributes the role sees; empty when unset. */
export const AttributeValue = Type.Object({ paramTitle: Type.String(), paramValue: Type.String() });

/** One goods item; what the caller's role may not see is left out. */
export const GoodsRecord = Type.Object({
  id: Type.Integer(),
  teamId: Type.Integer(),
  name: Type.String(),
  num: Type.Optional(Type.Integer()),
  unit: Type.Optional(Type.String()),
  /** Yuan with two decimals, as the role's price display ratio gives it. */
  price: Type.Optional(Type.String()),
  priceTypeName: Type.Optional(Type.String()),
  categoryName: Type.Optional(Type.String()),
  /** 0 without a supplier. */
  supplierId: Type.Optional(Type.Integer()),
  imageList: Type.Array(PictureEntry),
  fieldList: Type.Array(FieldValue),
  paramList: Type.Array(AttributeValue),
  labelImage: Type.Optional(Type.Object({ imageSrc: Type.String(), label: Type.String() })),
  locationImage: Type.Optional(
    Type.Object({
      imageSrc: Type.String(),
      address: Type.String(),
      longitude: Type.Union([Type.Number(), Type.Null()]),
      latitude: Type.Union([Type.Number(), Type.Null()]),
    }),
  ),
  modifiedUserName: Type.String(),
  gmtCreate: Type.String(),
  gmtModified: Type.String(),
});
