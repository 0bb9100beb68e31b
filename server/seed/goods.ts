/*
 * Turns a fixed list of goods per organisation into product rows and their dependent rows. The
 * list is plain data keyed by organisation; the seeding function walks it in order, takes the ids
 * of organisations, users, fields and attributes from the shared SeedContext, and puts each new
 * product's id back there under "team/name". The organisation data must therefore be written
 * first, since a lookup of an unknown name throws. An item's position in its list also matters: it
 * decides the default pictures, the last editor and the modification time.
 */
import { nameSortKey } from '../storage/name-sort';
import { type Proportion, type SeedContext, shorten } from './kit';
import { type FieldCode, TEAMS } from './organisation';

// Demo goods by organisation, with their pictures, field values and attribute values. Stock modules name an
// item as "team/name"; the supplier named here is set by the stock module, which writes the partners.

interface PictureRecord {
  /**
   * Picks the base size in SeedContext.picture: "wide" gives 800 by 450, "tall" 450 by 800 and
   * "square" 600 by 600.
   */
  shape: Proportion;
  /** Megabytes of the full-size version; absent for none. */
  full?: number;
}

/**
 * One item as written by hand. Optional parts that are left out lead to null columns or to no
 * dependent rows; pictures are the exception, where leaving them out asks for generated ones.
 */
export interface GoodsRecord {
  /**
   * Must be unique within its organisation, because "team/name" is the key other modules look the
   * item up by; a second item of the same name would take over the key.
   */
  name: string;
  unit: string;
  /**
   * Quantity in stock, written to the product row as it stands. Zero is a valid value and is used
   * for items that have run out.
   */
  num: number;
  /** Unit price in yuan. */
  price: number;
  /**
   * Stored as text on the product row itself, so a new category needs no record elsewhere.
   */
  category: string;
  supplier?: string;
  /**
   * Values by field code. A key with null still writes a row, holding null, while a key left out
   * writes none.
   */
  fields?: Partial<Record<FieldCode, string | null>>;
  /**
   * Values by attribute name. Each name must be listed in the params of the same organisation in
   * TEAMS, or seedGoods throws when it looks up the attribute's id.
   */
  params?: Record<string, string>;
  /** Absent: one to three pictures by the item's position. */
  pictures?: PictureRecord[];
  /**
   * The text goes to the product row in either case; `picture` only decides whether a label
   * picture is written as well. The wrench, for instance, has a text but no picture.
   */
  label?: { text: string; picture: boolean };
  /**
   * Fills three columns of the product row and also adds one location picture captioned with the
   * address.
   */
  location?: { address: string; longitude: number; latitude: number };
}

/**
 * Add new items at the end: inserting one in the middle shifts the index of those after it, and
 * with it their generated pictures, editors and modification times. The length matters too, as the
 * history module draws items by a number below it. Some names are repeated in the history and
 * message modules; renaming an item that a message links to makes the seed throw.
 */
const hardware: GoodsRecord[] = [
  {
    name: '螺丝刀',
    unit: '把',
    num: 36,
    price: 12.5,
    category: '手动工具',
    supplier: '深圳五金批发城',
    fields: {
      model: 'PH2×100mm',
      brand: '世达',
      barcode: null,
      shelf: 'A区3排2层',
      minStock: '0null',
      remark: '',
    },
    params: { 颜色: '红黑', 材质: '铬钒钢', 产地: '浙江宁波', 保修期: '一年' },
    pictures: [{ shape: 'wide', full: 2.5 }, { shape: 'tall' }, { shape: 'square', full: 1.2 }],
    label: { text: '世达 十字螺丝刀 PH2×100mm', picture: true },
    location: { address: '深圳市南山区科技园星河仓库A区3排2层', longitude: 113.9436, latitude: 22.5405 },
  },
  {
    name: '扳手',
    unit: '把',
    num: 20,
    price: 28,
    category: '手动工具',
    supplier: '广州工具有限公司',
    fields: {
      model: '10寸活动扳手',
      brand: '长城精工',
      barcode: '6921234500012',
      shelf: 'A区3排1层',
      minStock: '5',
    },
    params: { 颜色: '银色', 材质: '碳钢' },
    label: { text: '长城精工 活动扳手', picture: false },
  },
  {
    name: '电钻',
    unit: '台',
    num: 8,
    price: 359,
    category: '电动工具',
    supplier: '深圳五金批发城',
    fields: { model: '12V锂电', brand: '博世', barcode: '6921234500029', shelf: 'B区1排1层', minStock: '2' },
    params: { 颜色: '蓝色', 产地: '江苏苏州', 保修期: '两年' },
    pictures: [
      { shape: 'square', full: 3.2 },
      { shape: 'wide', full: 1.8 },
      { shape: 'tall' },
      { shape: 'square' },
    ],
    label: { text: '博世 GSR 120-LI', picture: true },
    location: { address: '深圳市南山区科技园星河仓库B区1排', longitude: 113.9441, latitude: 22.5409 },
  },
  { name: '卷尺', unit: '个', num: 45, price: 9.9, category: '测量工具', supplier: '广州工具有限公司' },
  { name: '锤子', unit: '把', num: 0, price: 35, category: '手动工具', supplier: '广州工具有限公司' },
  {
    name: '螺丝钉（M4×20）',
    unit: '盒',
    num: 120,
    price: 6.5,
    category: '紧固件',
    supplier: '深圳五金批发城',
  },
  { name: '膨胀螺栓', unit: '袋', num: 60, price: 15, category: '紧固件', supplier: '深圳五金批发城' },
  { name: '电工胶带', unit: '卷', num: 80, price: 3.5, category: '电工材料', supplier: '东莞劳保用品厂' },
  { name: '绝缘手套', unit: '副', num: 15, price: 45, category: '劳保用品', supplier: '东莞劳保用品厂' },
  { name: '安全帽', unit: '顶', num: 25, price: 38, category: '劳保用品', supplier: '东莞劳保用品厂' },
  {
    name: '加厚防滑耐磨工业级劳保手套（加长款）适用于机械维修与重物搬运作业',
    unit: '副',
    num: 200,
    price: 8.8,
    category: '劳保用品',
    supplier: '东莞劳保用品厂',
    fields: { model: '加长款 L码', brand: '东莞劳保', minStock: '50', remark: '新员工入职每人两副' },
  },
  { name: '水平仪', unit: '个', num: 6, price: 68, category: '测量工具' },
  { name: '角磨机', unit: '台', num: 3, price: 289, category: '电动工具', supplier: '深圳五金批发城' },
  { name: '钢丝钳', unit: '把', num: 18, price: 26, category: '手动工具', supplier: '广州工具有限公司' },
  { name: '尖嘴钳', unit: '把', num: 0, price: 22, category: '手动工具', supplier: '广州工具有限公司' },
  { name: '美工刀', unit: '把', num: 50, price: 5, category: '手动工具' },
  { name: '砂纸', unit: '张', num: 300, price: 0.8, category: '耗材', pictures: [] },
  { name: '焊锡丝', unit: '卷', num: 12, price: 32, category: '电工材料', supplier: '东莞劳保用品厂' },
  {
    name: '万用表',
    unit: '台',
    num: 4,
    price: 168,
    category: '测量工具',
    supplier: '深圳五金批发城',
    fields: { model: '数字式 自动量程', brand: '优利德', barcode: '6921234500036' },
    label: { text: '优利德 UT33D+', picture: true },
  },
  {
    name: '梯子',
    unit: '架',
    num: 2,
    price: 420,
    category: '登高工具',
    location: { address: '深圳市南山区科技园星河仓库C区靠墙', longitude: 113.9432, latitude: 22.5401 },
  },
  { name: '手电筒', unit: '个', num: 22, price: 29, category: '照明' },
  { name: '扎带', unit: '包', num: 75, price: 4.5, category: '耗材', supplier: '东莞劳保用品厂' },
  { name: '密封胶', unit: '支', num: 30, price: 18, category: '耗材' },
  { name: '油漆刷', unit: '把', num: 40, price: 6, category: '耗材' },
  { name: '纸箱', unit: '箱', num: 10, price: 25, category: '包装材料' },
  { name: '拖线板', unit: '个', num: 14, price: 49, category: '电工材料', supplier: '东莞劳保用品厂' },
  { name: '防护眼镜', unit: '副', num: 0, price: 19, category: '劳保用品', supplier: '东莞劳保用品厂' },
  {
    name: '内六角扳手套装',
    unit: '套',
    num: 9,
    price: 55,
    category: '手动工具',
    supplier: '广州工具有限公司',
  },
];

// One square picture each, all from the one supplier.
const studio: GoodsRecord[] = [
  { name: '相机机身', unit: '台', num: 3, price: 8999, category: '相机' },
  { name: '定焦镜头', unit: '支', num: 4, price: 2599, category: '镜头' },
  { name: '变焦镜头', unit: '支', num: 2, price: 6499, category: '镜头' },
  { name: '三脚架', unit: '个', num: 6, price: 599, category: '支撑' },
  { name: '补光灯', unit: '个', num: 8, price: 399, category: '灯光' },
  { name: '反光板', unit: '块', num: 5, price: 89, category: '灯光' },
  { name: '柔光箱', unit: '个', num: 4, price: 259, category: '灯光' },
  { name: '背景布', unit: '张', num: 10, price: 129, category: '布景' },
  { name: '存储卡', unit: '张', num: 16, price: 199, category: '配件' },
  { name: '读卡器', unit: '个', num: 5, price: 59, category: '配件' },
  { name: '相机电池', unit: '块', num: 12, price: 329, category: '配件' },
  { name: '充电器', unit: '个', num: 6, price: 149, category: '配件' },
  { name: '快门线', unit: '根', num: 3, price: 79, category: '配件' },
  { name: '云台', unit: '个', num: 4, price: 459, category: '支撑' },
  { name: '稳定器', unit: '台', num: 2, price: 1899, category: '支撑' },
  { name: '麦克风', unit: '支', num: 3, price: 699, category: '收音' },
  { name: '监视器', unit: '台', num: 1, price: 2399, category: '监看' },
  { name: '滤镜', unit: '片', num: 7, price: 239, category: '配件' },
  { name: '镜头纸', unit: '包', num: 0, price: 12, category: '耗材' },
  { name: '防潮箱', unit: '个', num: 2, price: 499, category: '存放' },
].map((goods) => ({ ...goods, supplier: '华强北器材行', pictures: [{ shape: 'square' }] }));

/**
 * The keys must be those of TEAMS, which gives each list its owner and members. An organisation
 * without goods, like the shop, keeps an empty list and simply writes no rows.
 */
export const GOODS: Record<string, GoodsRecord[]> = {
  hardware,
  studio,
  shop: [],
  market: [
    { name: '水泥', unit: '袋', num: 150, price: 28, category: '建材', supplier: '北城水泥厂' },
    { name: '瓷砖', unit: '箱', num: 40, price: 86, category: '建材', supplier: '北城水泥厂' },
  ],
};

/** The default pictures of the item at `index`: one to three, some with a full-size version. */
const defaultPictures = (index: number): PictureRecord[] =>
  Array.from({ length: 1 + (index % 3) }, (_, j) => ({
    shape: (['square', 'wide', 'tall'] as const)[(index + j) % 3],
    full: j === 0 && index % 4 === 0 ? [2.5, 1.6, 3][index % 3] : undefined,
  }));

/**
 * Needs the ids remembered by seedOrganisation, and must run before the stock, history and message
 * modules that look goods up. Each product row is inserted before its pictures and values, since
 * these carry its id.
 */
export function seedGoods(seed: SeedContext): void {
  for (const [team, goodsList] of Object.entries(GOODS)) {
    const teamId = seed.id('team', team);
    // The owner counts as the creator of all goods of the organisation, while the last change is
    // spread over the members.
    const owner = seed.id('user', TEAMS[team].owner);
    // Each item was changed last by one of the members in turn.
    const editors = TEAMS[team].members.map((member) => seed.id('user', member.user));
    // The index replaces random choice, so the same list gives the same spread each time. Item 6
    // of the hardware store is changed last by member 6 % 6 = 0, (6 * 5) % 29 = 1 day ago, at 8 +
    // 6 = 14 hours and 42 minutes. The remainder by 29 keeps changes at most about four weeks old,
    // well after the creation 60 days ago.
    goodsList.forEach((goods, index) => {
      // Prices are kept in whole cents, so 12.5 yuan becomes 1250; the rounding removes the small
      // errors of multiplying decimal fractions.
      const productId = seed.insert('product', {
        team_id: teamId,
        name: goods.name,
        name_sort: nameSortKey(goods.name),
        num: goods.num,
        unit: goods.unit,
        price_cents: Math.round(goods.price * 100),
        price_type_name: '元',
        category_name: goods.category,
        supplier_id: null,
        label_text: goods.label?.text ?? null,
        location_address: goods.location?.address ?? null,
        location_longitude: goods.location?.longitude ?? null,
        location_latitude: goods.location?.latitude ?? null,
        create_user_id: owner,
        modified_user_id: editors[index % editors.length],
        gmt_create: seed.at(60, 9),
        gmt_modified: seed.at((index * 5) % 29, 8 + (index % 10), (index * 7) % 60),
      });
      // Has to follow the insert, which produces the id. Messages, for example, later find the
      // item as "hardware/螺丝刀".
      seed.remember('goods', `${team}/${goods.name}`, productId);
      // Only an absent list gets the defaults; an empty one, as the sandpaper has, stays empty.
      // For the hammer at index 4 the defaults are 1 + 4 % 3 = 2 pictures: a wide one with a 1.6
      // megabyte full-size version, then a tall one without.
      (goods.pictures ?? defaultPictures(index)).forEach((picture, sort) => {
        seed.picture({
          role: 'image',
          productId,
          sort,
          ...picture,
          caption: `${shorten(goods.name, 10)} ${sort + 1}`,
        });
      });
      // False both for an item without a label and for one whose label is text only.
      if (goods.label?.picture) {
        seed.picture({
          role: 'label',
          productId,
          shape: 'wide',
          caption: `标签 ${shorten(goods.label.text, 14)}`,
        });
      }
      // The picture comes on top of the address and coordinates already stored on the product row.
      if (goods.location) {
        seed.picture({
          role: 'location',
          productId,
          shape: 'tall',
          caption: `定位 ${shorten(goods.location.address, 12)}`,
        });
      }
      // Field ids belong to one organisation, so the code is looked up together with the team key.
      // An item without fields goes through an empty object and writes nothing.
      for (const [code, value] of Object.entries(goods.fields ?? {})) {
        seed.insert('product_field_value', {
          product_id: productId,
          field_id: seed.id('field', `${team}/${code}`),
          value,
        });
      }
      // Works like the fields, but by the attribute's display name, as attributes have no code.
      for (const [name, value] of Object.entries(goods.params ?? {})) {
        seed.insert('product_param_value', {
          product_id: productId,
          param_id: seed.id('param', `${team}/${name}`),
          value,
        });
      }
    });
  }
}
