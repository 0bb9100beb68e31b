/*
 * Fills the shop side of the demo database in dependency order. Plans and their options go in
 * first and are remembered by key. Coupons then look up plan ids, orders look up option and coupon
 * ids, and the invoice looks up an order, so the steps can't be swapped. Users and teams are only
 * looked up here, which means they must have been remembered before this runs. Money is written in
 * yuan in the catalogue and coupons, but in cents in the orders and in the price columns.
 */
import { formatTime } from '../rules/time';
import type { SeedContext } from './kit';
import { TEAMS } from './organisation';

// The plan catalogue, the admin's coupons, orders and invoice, and the service-wide payment settings.

interface PlanRecord {
  name: string;
  spaceNum: number;
  content: string;
  /** Price options: yuan for a number of years. */
  options: Array<{ price: number; years: number }>;
}

/**
 * The position of a plan becomes its sort value (basic 0, pro 1, enterprise 2). Coupons and orders
 * refer to plans by these keys and to options by array index, so reordering options silently
 * changes which price an order points at. The capacity is repeated by hand inside the content
 * text.
 */
const PLANS: Record<string, PlanRecord> = {
  basic: {
    name: '基础版',
    spaceNum: 10,
    content: '10G 存储空间，适合个人与小团队',
    options: [
      { price: 199, years: 1 },
      { price: 369, years: 2 },
      { price: 499, years: 3 },
    ],
  },
  pro: {
    name: '专业版',
    spaceNum: 50,
    content: '50G 存储空间，适合中小型仓库',
    options: [
      { price: 599, years: 1 },
      { price: 1099, years: 2 },
      { price: 1499, years: 3 },
    ],
  },
  enterprise: {
    name: '企业版',
    spaceNum: 200,
    content: '200G 存储空间，适合多仓库企业',
    options: [
      { price: 1999, years: 1 },
      { price: 3599, years: 2 },
      { price: 4999, years: 3 },
    ],
  },
};

/**
 * Used twice: copied into the bank columns of transfer orders, and spread into the service
 * settings, where the property names become the setting keys. Renaming a property therefore
 * renames a stored setting.
 */
const PAYEE = {
  bankName: '招商银行深圳科技园支行',
  bankNo: '7559 1234 5678 901',
  skCompanyName: '深圳星河示例科技有限公司',
};

/** Price of a custom capacity order, per G and year, in cents. */
const CAPACITY_CENTS_PER_G_YEAR = 2000;

/**
 * A voucher carries a price and an exchange coupon carries days; whichever is absent is stored as
 * 0. The status is written as given and not worked out from the dates, so the two have to be kept
 * consistent by hand, as with anniversary: status 3 and an end of -10.
 */
interface CouponRecord {
  /** Whose wallet: the admin's unless named. */
  user?: string;
  /** 1 voucher (yuan off), 2 exchange coupon (days added). */
  type: 1 | 2;
  name: string;
  /**
   * Whole yuan, multiplied by 100 when stored: 50 becomes 5000 cents.
   */
  price?: number;
  days?: number;
  /** Plans a voucher applies to. */
  plans: string[];
  /** 1 unused, 2 used, 3 expired. */
  status: 1 | 2 | 3;
  startDaysAgo: number;
  /** Negative: ended that many days ago. */
  endDaysAhead: number;
}

/** Small vouchers of a campaign, enough that the admin's unused coupons fill more than one page. */
const CAMPAIGN = Object.fromEntries(
  Array.from({ length: 20 }, (_, i): [string, CouponRecord] => [
    `campaign${i + 1}`,
    {
      type: 1,
      name: `春季满减代金券 第${i + 1}期`,
      price: 5 + (i % 4) * 5,
      plans: i % 2 === 0 ? ['pro'] : ['basic', 'pro'],
      status: 1,
      startDaysAgo: 3,
      endDaysAhead: 30 + i * 3,
    },
  ]),
);

/**
 * The campaign vouchers are spread in under the keys campaign1 to campaign20. An entry of the same
 * name placed after the spread would replace one of them.
 */
const COUPONS: Record<string, CouponRecord> = {
  newcomer: {
    type: 1,
    name: '新人专享代金券',
    price: 50,
    plans: ['basic'],
    status: 1,
    startDaysAgo: 20,
    endDaysAhead: 10,
  },
  anyPlan: {
    type: 1,
    name: '套餐通用代金券',
    price: 100,
    plans: ['basic', 'pro', 'enterprise'],
    status: 1,
    startDaysAgo: 5,
    endDaysAhead: 90,
  },
  capacityDays: {
    type: 2,
    name: '容量兑换券',
    days: 30,
    plans: [],
    status: 1,
    startDaysAgo: 5,
    endDaysAhead: 60,
  },
  firstOrder: {
    type: 1,
    name: '首单立减券',
    price: 20,
    plans: ['basic'],
    status: 2,
    startDaysAgo: 60,
    endDaysAhead: 30,
  },
  anniversary: {
    type: 1,
    name: '周年庆代金券',
    price: 30,
    plans: ['pro', 'enterprise'],
    status: 3,
    startDaysAgo: 120,
    endDaysAhead: -10,
  },
  trialDays: {
    type: 2,
    name: '体验兑换券',
    days: 7,
    plans: [],
    status: 3,
    startDaysAgo: 90,
    endDaysAhead: -30,
  },
  ...CAMPAIGN,
  memberWelcome: {
    user: 'member',
    type: 1,
    name: '新人专享代金券',
    price: 50,
    plans: ['basic'],
    status: 1,
    startDaysAgo: 2,
    endDaysAhead: 28,
  },
  memberDays: {
    user: 'member',
    type: 2,
    name: '容量兑换券',
    days: 15,
    plans: [],
    status: 1,
    startDaysAgo: 2,
    endDaysAhead: 58,
  },
};

/**
 * Nothing checks these records against the catalogue: years and space of a plan order repeat the
 * chosen option and plan, and must be changed along with them.
 */
interface OrderRecord {
  /** Who placed it: the admin unless named. */
  user?: string;
  team: string;
  /** A plan order names its plan and option; a capacity order has none. */
  plan?: { key: string; option: number };
  years: number;
  space: number;
  /** 1 WeChat Pay, 2 Alipay, 3 bank transfer, 4 Apple. */
  way: 1 | 2 | 3 | 4;
  /**
   * The amount after any coupon. A capacity order is space times years times the yearly price per
   * G: 20 G for 1 year gives 20 * 1 * 2000 = 40000, and so does 10 G for 2 years.
   */
  paidCents: number;
  paid: boolean;
  /**
   * Key of an entry in COUPONS. The discount isn't computed from it, so paidCents must already
   * include it.
   */
  coupon?: string;
  daysAgo: number;
}

/** The admin's orders (the last of them still to be paid) and one of the member's. */
const ORDERS: Record<string, OrderRecord> = {
  basicByWechat: {
    team: 'hardware',
    plan: { key: 'basic', option: 0 },
    years: 1,
    space: 10,
    way: 1,
    paidCents: 17900,
    paid: true,
    coupon: 'firstOrder',
    daysAgo: 45,
  },
  capacityByAlipay: {
    team: 'hardware',
    years: 1,
    space: 20,
    way: 2,
    paidCents: 40000,
    paid: true,
    daysAgo: 30,
  },
  proByTransfer: {
    team: 'studio',
    plan: { key: 'pro', option: 0 },
    years: 1,
    space: 50,
    way: 3,
    paidCents: 59900,
    paid: true,
    daysAgo: 15,
  },
  capacityUnpaid: {
    team: 'hardware',
    years: 2,
    space: 10,
    way: 1,
    paidCents: 40000,
    paid: false,
    daysAgo: 0,
  },
  memberCapacity: {
    user: 'member',
    team: 'hardware',
    years: 1,
    space: 5,
    way: 2,
    paidCents: 10000,
    paid: true,
    daysAgo: 8,
  },
};

export function seedPlans(seed: SeedContext): void {
  Object.entries(PLANS).forEach(([key, plan], sort) => {
    const planId = seed.insert('set_meal', {
      name: plan.name,
      space_num: plan.spaceNum,
      content: plan.content,
      sort,
    });
    seed.remember('plan', key, planId);
    plan.options.forEach((option, optionSort) => {
      const id = seed.insert('set_meal_rel', {
        set_meal_id: planId,
        price_cents: option.price * 100,
        time_limit_num: option.years,
        sort: optionSort,
      });
      // Options are remembered by plan key and index, so basic/0 is the one-year option at 199
      // yuan. Orders build the same string to find their option.
      seed.remember('planOption', `${key}/${optionSort}`, id);
    });
  });

  const admin = seed.id('user', 'admin');
  for (const [key, coupon] of Object.entries(COUPONS)) {
    // The end is counted from seed.now in units of 24 hours, so a negative endDaysAhead lands in
    // the past: -10 gives an end ten days ago. The remark quotes yuan while price_cents holds
    // cents.
    const couponId = seed.insert('coupon', {
      user_id: coupon.user ? seed.id('user', coupon.user) : admin,
      type: coupon.type,
      name: coupon.name,
      price_cents: (coupon.price ?? 0) * 100,
      num: coupon.days ?? 0,
      remark:
        coupon.type === 1
          ? `购买指定套餐时抵扣 ${coupon.price} 元，不可与其他代金券同时使用，不找零。`
          : `可为所选组织延长 ${coupon.days} 天使用期限，可与其他兑换券叠加使用。`,
      start_time: seed.at(coupon.startDaysAgo, 0),
      end_time: formatTime(new Date(seed.now.getTime() + coupon.endDaysAhead * 24 * 60 * 60 * 1000)),
      status: coupon.status,
      gmt_create: seed.at(coupon.startDaysAgo, 0),
    });
    seed.remember('coupon', key, couponId);
    // Exchange coupons list no plans and so get no link rows.
    for (const plan of coupon.plans) {
      seed.insert('coupon_set_meal', { coupon_id: couponId, set_meal_id: seed.id('plan', plan) });
    }
  }

  for (const [key, order] of Object.entries(ORDERS)) {
    // Stays undefined for a capacity order, which then gets type 1, no option id and the generic
    // capacity name; a plan order gets type 2 and the plan's own name.
    const plan = order.plan && PLANS[order.plan.key];
    const byTransfer = order.way === 3;
    // price_cents is the list price and payment_cents what is paid. For basicByWechat that is 199
    // * 100 = 19900 against 17900, the gap being the 20 yuan of firstOrder. Capacity orders have
    // no list price, so both columns take paidCents. Status 2 and a payment time go together; an
    // unpaid order has status 1 and a null time. Bank details are filled for transfers only.
    const id = seed.insert('pay_order', {
      team_id: seed.id('team', order.team),
      user_id: order.user ? seed.id('user', order.user) : admin,
      type: plan ? 2 : 1,
      set_meal_rel_id: order.plan ? seed.id('planOption', `${order.plan.key}/${order.plan.option}`) : null,
      set_meal_name: plan ? plan.name : '自定义容量',
      coupon_id: order.coupon ? seed.id('coupon', order.coupon) : null,
      year_num: order.years,
      space_num: order.space,
      payment_way: order.way,
      price_cents: plan && order.plan ? plan.options[order.plan.option].price * 100 : order.paidCents,
      payment_cents: order.paidCents,
      status: order.paid ? 2 : 1,
      bank_name: byTransfer ? PAYEE.bankName : null,
      bank_no: byTransfer ? PAYEE.bankNo : null,
      sk_company_name: byTransfer ? PAYEE.skCompanyName : null,
      pay_company_name: byTransfer ? '南山摄影文化有限公司' : null,
      gmt_create: seed.at(order.daysAgo, 14),
      payment_time: order.paid ? seed.at(order.daysAgo, 14, 5) : null,
    });
    seed.remember('order', key, id);
  }

  // Belongs to the admin's paid order of 45 days ago and is dated a day later, so that the invoice
  // never precedes its order.
  seed.insert('bill', {
    order_id: seed.id('order', 'basicByWechat'),
    user_id: admin,
    type: 1,
    bill_type: 1,
    bill_title: TEAMS.hardware.name,
    bill_tax_no: '91440300MA5EXAMPLE',
    email: 'finance@example.com',
    real_name: '',
    phone_number: '',
    address: '',
    status: 2,
    gmt_create: seed.at(44, 10),
  });

  // Every value is text, hence the String calls around the capacity price and the picture id.
  const config: Record<string, string> = {
    ...PAYEE,
    capacityCentsPerGYear: String(CAPACITY_CENTS_PER_G_YEAR),
    // The merchant's public application id at the payment provider (not a secret).
    wechatAppId: 'wx8d2f0c6a7b1e4d93',
    welfarePosterPictureId: String(
      seed.picture({ role: 'poster', caption: '邀请好友 领取代金券', shape: 'tall' }),
    ),
  };
  for (const [key, value] of Object.entries(config)) seed.insert('sys_config', { key, value });
}
