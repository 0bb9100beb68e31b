// Demo data written on the first start of a new database.

export type Proportion = 'wide' | 'tall' | 'square';

/**
 * Holds a proportion and a size but no image data, since pictureSvg draws a picture from its
 * database row.
 */
export interface SeedPicture {
  shape: Proportion;
  /** Megabytes of the full-size version; absent for none. */
  full?: number;
}

export interface SeedGoods {
  name: string;
  unit: string;
  /**
   * Zero is a normal value, used by 锤子 and 镜头纸 among others.
   */
  num: number;
  /**
   * In whole currency units with decimals, while product rows count cents: 12.5 here is 1250
   * there. Converting needs rounding, because 8.8 * 100 gives 880.0000000000001 in floating point.
   */
  price: number;
  /**
   * Free text, not an index like the supplier. fieldValues reports an empty category as null.
   */
  category: string;
  /** Index into the organisation's suppliers, when the item has one. */
  supplier?: number;
  /**
   * Meant for codes without a column on the product, such as model or shelf. fieldValues reads
   * num, unit, price, category and supplier from the product itself, so a stored value under one
   * of those codes would not show. A null and an empty text differ there, but sharedGoods turns
   * both into an empty text.
   */
  fields?: Partial<Record<FieldCode, string | null>>;
  /**
   * Keyed by attribute title, spelled as in the organisation's params. Titles may be left out, as
   * 扳手 does with 产地; paramValues gives an empty text for an attribute without a stored value.
   */
  params?: Record<string, string>;
  /** Absent: the default pattern by position. */
  pictures?: SeedPicture[];
  label?: { text: string; picture: boolean };
  /**
   * All three parts or none, although the product row allows each to be null separately.
   */
  location?: { address: string; longitude: number; latitude: number };
}

/**
 * Some codes are also literals in the rules: shareEntries keeps 'name' ticked, and fieldValues and
 * sharedGoods look up 'num' or 'price' among the product's own columns. Renaming such a code only
 * here would make them fall back to the stored field values.
 */
export type FieldCode =
  | 'name'
  | 'num'
  | 'unit'
  | 'price'
  | 'category'
  | 'supplier'
  | 'model'
  | 'brand'
  | 'barcode'
  | 'shelf'
  | 'minStock'
  | 'remark';

/** Built-in goods fields of every organisation, in display order; the name's place is fixed. */
export const FIELDS: Array<{ code: FieldCode; name: string; prohibit?: boolean }> = [
  { code: 'name', name: '物品名称', prohibit: true },
  { code: 'num', name: '数量' },
  { code: 'unit', name: '单位' },
  { code: 'price', name: '单价' },
  { code: 'category', name: '分类' },
  { code: 'supplier', name: '供应商' },
  { code: 'model', name: '规格型号' },
  { code: 'brand', name: '品牌' },
  { code: 'barcode', name: '条形码' },
  { code: 'shelf', name: '存放位置' },
  { code: 'minStock', name: '最低库存' },
  { code: 'remark', name: '备注' },
];

/**
 * Codes are compared as exact text by requirePower, and scopeOf splits a joined list at commas, so
 * a code must not contain one. Roles list their powers as plain strings, which means the compiler
 * does not notice a misspelt code.
 */
export const POWERS = [
  { code: 'deleteProduct', name: '删除物品' },
  { code: 'updateProduct', name: '修改物品' },
  { code: 'inventoryReport', name: '盘库报表' },
  { code: 'inOutLog', name: '出入历史' },
];

/** Default roles of every organisation with their permissions. */
export const DEFAULT_ROLES: Array<{ name: string; powers: string[]; remark?: string; hidden?: FieldCode[] }> =
  [
    { name: '管理员', powers: ['deleteProduct', 'updateProduct', 'inventoryReport', 'inOutLog'] },
    {
      name: '仓管',
      powers: ['updateProduct', 'inventoryReport', 'inOutLog'],
      remark: '负责物品的出入库与盘库',
    },
    { name: '普通用户', powers: [], hidden: ['price', 'supplier'] },
    { name: '编辑用户', powers: ['updateProduct'], remark: '可以修改物品信息' },
  ];

export interface SeedUser {
  key?: string;
  nickName: string;
  phone: string;
  /**
   * buildUserRecord returns an empty imageSrc for a user without an avatar.
   */
  avatar: boolean;
  /** Index of the inviting user in SEED_USERS. */
  inviter?: number;
}

/**
 * Users are referred to by their position, counted from 0: owner 7 is the eighth entry. Inserting
 * or reordering entries would silently change owners, members and inviters, so new users belong at
 * the end.
 */
export const SEED_USERS: SeedUser[] = [
  { key: 'admin', nickName: '王建国', phone: '13800000001', avatar: true },
  { key: 'keeper', nickName: '李晓梅', phone: '13800000002', avatar: true, inviter: 0 },
  { key: 'member', nickName: '赵小军', phone: '13800000003', avatar: false, inviter: 0 },
  { key: 'editor', nickName: '陈思雨', phone: '13800000004', avatar: true, inviter: 0 },
  { key: 'guest', nickName: '周游', phone: '13800000005', avatar: true },
  { nickName: '孙立', phone: '13800000006', avatar: true, inviter: 0 },
  { nickName: '刘强', phone: '13800000007', avatar: false, inviter: 0 },
  { nickName: '吴敏', phone: '13800000008', avatar: true },
  { nickName: '郑海', phone: '13800000009', avatar: true },
  { nickName: '何静', phone: '13800000010', avatar: true, inviter: 0 },
];

/**
 * Two kinds of index meet here: owner and members point into SEED_USERS, while the supplier of a
 * goods item points into this organisation's own suppliers.
 */
export interface SeedTeam {
  name: string;
  type: number;
  /**
   * The owner is listed among the members as well. findProduct and currentTeamId look only at
   * memberships, so ownership alone opens nothing there.
   */
  owner: number;
  totalSpace: number;
  /**
   * A figure of its own, not a sum over the goods: the full sizes written out for the first
   * organisation make 8.7, against 12.6 here.
   */
  useSpace: number;
  /** Extra roles beyond the defaults. */
  customRoles?: Array<{ name: string; powers: string[]; remark?: string; priceRatio?: number }>;
  /** [user index, role name, chosen]. */
  members: Array<[number, string, boolean]>;
  params: string[];
  /**
   * Order matters, because goods name their supplier by index; removing the first entry would
   * shift all the others.
   */
  suppliers: string[];
  targets: string[];
  goods: SeedGoods[];
}

/**
 * Goods of the first organisation, whose three suppliers the indexes 0 to 2 refer to. They range
 * from fully described items to bare ones, with zero stock, a missing supplier, a very long name
 * and a price below 1. The empty pictures list of 砂纸 means no pictures, whereas leaving the
 * property out asks for the default pattern.
 */
const hardware: SeedGoods[] = [
  {
    name: '螺丝刀',
    unit: '把',
    num: 36,
    price: 12.5,
    category: '手动工具',
    supplier: 0,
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
    supplier: 1,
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
    supplier: 0,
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
  { name: '卷尺', unit: '个', num: 45, price: 9.9, category: '测量工具', supplier: 1 },
  { name: '锤子', unit: '把', num: 0, price: 35, category: '手动工具', supplier: 1 },
  { name: '螺丝钉（M4×20）', unit: '盒', num: 120, price: 6.5, category: '紧固件', supplier: 0 },
  { name: '膨胀螺栓', unit: '袋', num: 60, price: 15, category: '紧固件', supplier: 0 },
  { name: '电工胶带', unit: '卷', num: 80, price: 3.5, category: '电工材料', supplier: 2 },
  { name: '绝缘手套', unit: '副', num: 15, price: 45, category: '劳保用品', supplier: 2 },
  { name: '安全帽', unit: '顶', num: 25, price: 38, category: '劳保用品', supplier: 2 },
  {
    name: '加厚防滑耐磨工业级劳保手套（加长款）适用于机械维修与重物搬运作业',
    unit: '副',
    num: 200,
    price: 8.8,
    category: '劳保用品',
    supplier: 2,
    fields: { model: '加长款 L码', brand: '东莞劳保', minStock: '50', remark: '新员工入职每人两副' },
  },
  { name: '水平仪', unit: '个', num: 6, price: 68, category: '测量工具' },
  { name: '角磨机', unit: '台', num: 3, price: 289, category: '电动工具', supplier: 0 },
  { name: '钢丝钳', unit: '把', num: 18, price: 26, category: '手动工具', supplier: 1 },
  { name: '尖嘴钳', unit: '把', num: 0, price: 22, category: '手动工具', supplier: 1 },
  { name: '美工刀', unit: '把', num: 50, price: 5, category: '手动工具' },
  { name: '砂纸', unit: '张', num: 300, price: 0.8, category: '耗材', pictures: [] },
  { name: '焊锡丝', unit: '卷', num: 12, price: 32, category: '电工材料', supplier: 2 },
  {
    name: '万用表',
    unit: '台',
    num: 4,
    price: 168,
    category: '测量工具',
    supplier: 0,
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
  { name: '扎带', unit: '包', num: 75, price: 4.5, category: '耗材', supplier: 2 },
  { name: '密封胶', unit: '支', num: 30, price: 18, category: '耗材' },
  { name: '油漆刷', unit: '把', num: 40, price: 6, category: '耗材' },
  { name: '纸箱', unit: '箱', num: 10, price: 25, category: '包装材料' },
  { name: '拖线板', unit: '个', num: 14, price: 49, category: '电工材料', supplier: 2 },
  { name: '防护眼镜', unit: '副', num: 0, price: 19, category: '劳保用品', supplier: 2 },
  { name: '内六角扳手套装', unit: '套', num: 9, price: 55, category: '手动工具', supplier: 1 },
];

/**
 * Each row is name, unit, num, price and category, in that order. To the compiler a row is a mixed
 * array of strings and numbers, so the casts give each place its type, and swapping 3 and 8999
 * would go unnoticed. Supplier 0 is the only one this organisation has.
 */
const studio: SeedGoods[] = [
  ['相机机身', '台', 3, 8999, '相机'],
  ['定焦镜头', '支', 4, 2599, '镜头'],
  ['变焦镜头', '支', 2, 6499, '镜头'],
  ['三脚架', '个', 6, 599, '支撑'],
  ['补光灯', '个', 8, 399, '灯光'],
  ['反光板', '块', 5, 89, '灯光'],
  ['柔光箱', '个', 4, 259, '灯光'],
  ['背景布', '张', 10, 129, '布景'],
  ['存储卡', '张', 16, 199, '配件'],
  ['读卡器', '个', 5, 59, '配件'],
  ['相机电池', '块', 12, 329, '配件'],
  ['充电器', '个', 6, 149, '配件'],
  ['快门线', '根', 3, 79, '配件'],
  ['云台', '个', 4, 459, '支撑'],
  ['稳定器', '台', 2, 1899, '支撑'],
  ['麦克风', '支', 3, 699, '收音'],
  ['监视器', '台', 1, 2399, '监看'],
  ['滤镜', '片', 7, 239, '配件'],
  ['镜头纸', '包', 0, 12, '耗材'],
  ['防潮箱', '个', 2, 499, '存放'],
].map(([name, unit, num, price, category]) => ({
  name: name as string,
  unit: unit as string,
  num: num as number,
  price: price as number,
  category: category as string,
  supplier: 0,
  pictures: [{ shape: 'square' as const }],
}));

/**
 * A member's role name has to be one of DEFAULT_ROLES or of the same organisation's customRoles.
 * User 0 is in two organisations but has chosen only the first, which is how currentTeamId decides
 * between them; keep one chosen entry per user. With a priceRatio of 90, priceText shows a price
 * of 12.5 as 11.25.
 */
export const SEED_TEAMS: SeedTeam[] = [
  {
    name: '星河五金仓库',
    type: 1,
    owner: 0,
    totalSpace: 30,
    useSpace: 12.6,
    customRoles: [
      { name: '采购专员', powers: ['inOutLog'], remark: '负责采购入库，可查看出入历史', priceRatio: 90 },
    ],
    members: [
      [0, '管理员', true],
      [1, '仓管', true],
      [2, '普通用户', true],
      [3, '编辑用户', true],
      [5, '采购专员', true],
      [6, '普通用户', true],
    ],
    params: ['颜色', '材质', '产地', '保修期'],
    suppliers: ['深圳五金批发城', '广州工具有限公司', '东莞劳保用品厂'],
    targets: ['一号工地', '维修部', '宝安门店'],
    goods: hardware,
  },
  {
    name: '南山摄影工作室',
    type: 2,
    owner: 7,
    totalSpace: 10,
    useSpace: 3.2,
    members: [
      [7, '管理员', true],
      [0, '管理员', false],
      [9, '普通用户', true],
    ],
    params: ['成色', '购入年份'],
    suppliers: ['华强北器材行'],
    targets: ['外拍组', '棚拍组'],
    goods: studio,
  },
  {
    name: '晨光小铺',
    type: 1,
    owner: 4,
    totalSpace: 5,
    useSpace: 0,
    members: [[4, '管理员', true]],
    params: [],
    suppliers: [],
    targets: [],
    goods: [],
  },
  {
    name: '北城建材市场',
    type: 2,
    owner: 8,
    totalSpace: 5,
    useSpace: 0.4,
    members: [[8, '管理员', true]],
    params: ['等级'],
    suppliers: ['北城水泥厂'],
    targets: ['城东工地'],
    goods: [
      { name: '水泥', unit: '袋', num: 150, price: 28, category: '建材', supplier: 0 },
      { name: '瓷砖', unit: '箱', num: 40, price: 86, category: '建材', supplier: 0 },
    ],
  },
];

/**
 * The figure in content repeats spaceNum, 10 and 10G for instance, so change both together.
 * Options are plain number arrays to the compiler, which would accept [1, 199] as readily as [199,
 * 1].
 */
export const PLANS = [
  {
    name: '基础版',
    spaceNum: 10,
    content: '10G 存储空间，适合个人与小团队',
    options: [
      [199, 1],
      [369, 2],
      [499, 3],
    ],
  },
  {
    name: '专业版',
    spaceNum: 50,
    content: '50G 存储空间，适合中小型仓库',
    options: [
      [599, 1],
      [1099, 2],
      [1499, 3],
    ],
  },
  {
    name: '企业版',
    spaceNum: 200,
    content: '200G 存储空间，适合多仓库企业',
    options: [
      [1999, 1],
      [3599, 2],
      [4999, 3],
    ],
  },
];

/**
 * Titles only, without file names. registerVideos does not read this list; it serves what lies in
 * the videos directory.
 */
export const VIDEOS = [
  '快速上手：添加第一件物品',
  '入库与出库',
  '盘库操作指南',
  '出入历史的筛选与导出',
  '成员与角色权限',
  '邀请同事加入组织',
  '购买容量与套餐',
  '把物品分享给客户',
];

/**
 * Values are texts even where they hold numbers, so convert before calculating: '2000' + 1 gives
 * '20001'. At 2000 cents per G and year, 10 G for one year come to 20000 cents, or 200.00.
 */
export const SYS_CONFIG: Record<string, string> = {
  bankName: '招商银行深圳科技园支行',
  bankNo: '7559 1234 5678 901',
  skCompanyName: '深圳星河示例科技有限公司',
  // Price of a custom capacity order, per G and year, in cents.
  capacityCentsPerGYear: '2000',
};
