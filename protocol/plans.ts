import Type from 'typebox';
import { Id, Int, OneOf, refusing, Text } from './fields';
import { PageFields, PageOf } from './page';

// Plans and payment: capacity, the catalogue, orders and their payment, invoices, coupons and the welfare
// summary.

export const TeamId = Type.Object({ teamId: Id() });
export const PlanId = Type.Object({ id: Id() });
export const OrderId = Type.Object({ orderId: Id() });

// ---- capacity and the catalogue ----

/** Space in G. */
export const TeamCapacity = Type.Object({
  totalSpace: Type.Number(),
  canUseSpace: Type.Number(),
  /** In whole G, as capacity is bought. */
  useSpace: Type.Integer(),
  expiresTime: Type.String(),
});

/** One price option of a plan: yuan for a term of years. */
export const PriceOption = Type.Object({
  id: Type.Integer(),
  timeLimitNum: Type.Integer(),
  price: Type.Number(),
});
export const Plan = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  spaceNum: Type.Number(),
  content: Type.String(),
  subList: Type.Array(PriceOption),
});

/** The catalogue, the space the current organisation uses (whole G) and the payee of a bank transfer. */
export const PaymentInit = Type.Object({
  setMealList: Type.Array(Plan),
  useSpace: Type.Integer(),
  bankName: Type.String(),
  bankNo: Type.String(),
  skCompanyName: Type.String(),
});

// ---- orders ----

/** 0 or null stand for "none": the payment screen sends null for what the screen before it passed none of. */
const NoneOrId = () =>
  Type.Optional(Type.Union([Type.Null(), Int({ min: 0, max: Number.MAX_SAFE_INTEGER })]));

/** type 1 a capacity order (priced per G and year), 2 a plan order (one price option of a plan). */
const OrderFields = {
  teamId: Id(),
  type: OneOf([1, 2]),
  couponId: NoneOrId(),
  setMealRelId: NoneOrId(),
  yearNum: Type.Optional(Type.Union([Type.Null(), Int({ min: 0, max: 100 })])),
  spaceNum: Type.Optional(
    Type.Union(
      [Type.Null(), Type.Number({ minimum: 0, maximum: 1_000_000 })],
      refusing({ type: '应为数字' }),
    ),
  ),
};
/** Answered with the price to pay, yuan with two decimals. */
export const OrderCalc = Type.Object(OrderFields);
/** paymentWay 1 WeChat Pay, 2 Alipay, 3 a corporate bank transfer, 4 Apple's in-app payment. */
export const OrderSubmit = Type.Object({
  ...OrderFields,
  paymentWay: OneOf([1, 2, 3, 4]),
  payCompanyName: Type.Optional(Text({ max: 100, allowEmpty: true })),
});

/** What the host hands to the payment provider; a bank transfer is answered with null. */
export const PlacedOrder = Type.Object({
  orderId: Type.Integer(),
  /** The order text of Alipay and Apple. */
  body: Type.String(),
  appId: Type.String(),
  wxPayment: Type.Union([
    Type.Object({
      partnerId: Type.String(),
      prepayId: Type.String(),
      packageValue: Type.String(),
      nonceStr: Type.String(),
      timeStamp: Type.String(),
      outTradeNo: Type.String(),
      totalFee: Type.Integer(),
    }),
    Type.Null(),
  ]),
});

// ---- invoices ----

/** A paid order of the caller's, invoiced or not. */
export const BillOrder = Type.Object({
  orderId: Type.Integer(),
  setMealName: Type.String(),
  teamName: Type.String(),
  paymentTime: Type.String(),
  paymentPrice: Type.Number(),
  billFlag: Type.Boolean(),
});

/** type 1 electronic, 2 paper; billType 1 company, 2 person. What the kinds need is checked by the service. */
export const BillInsert = Type.Object({
  type: OneOf([1, 2]),
  billType: OneOf([1, 2]),
  orderId: Id(),
  billTitle: Text({ max: 100, allowEmpty: true }),
  billTaxNo: Type.Optional(Text({ max: 40, allowEmpty: true })),
  email: Type.Optional(Text({ max: 100, allowEmpty: true })),
  realName: Type.Optional(Text({ max: 50, allowEmpty: true })),
  phoneNumber: Type.Optional(Text({ max: 20, allowEmpty: true })),
  address: Type.Optional(Text({ max: 200, allowEmpty: true })),
});

// ---- coupons and the welfare center ----

export const CouponCounts = Type.Object({
  noUseCount: Type.Integer(),
  useCount: Type.Integer(),
  expireCount: Type.Integer(),
});

/** status 1 unused, 2 used, 3 expired. */
export const CouponPageQuery = Type.Object({ ...PageFields, status: OneOf([1, 2, 3]) });

/** type 1 a voucher, else an exchange coupon; subList the plans it is for (none: any order). */
export const Coupon = Type.Object({
  couponId: Type.Integer(),
  type: Type.Integer(),
  name: Type.String(),
  price: Type.Number(),
  num: Type.Integer(),
  subList: Type.Array(Type.Object({ setMealName: Type.String() })),
  remark: Type.String(),
  startTime: Type.String(),
  endTime: Type.String(),
  /** The service's time, which expiry is judged by. */
  systemTime: Type.String(),
});
export const CouponPage = PageOf(Coupon);

export const WelfareSummary = Type.Object({ couponCount: Type.Integer(), imageSrc: Type.String() });
