/*
 * Builds the list of demo messages and writes one row for each. Most entries are spelled out by
 * hand; a loop that runs when the module loads appends a series of stock notices, so the list is
 * complete before seedMessages is called. Links are written by name and turned into ids only at
 * insertion, which is why the users, goods and invitations they name must already have been
 * written.
 */
import type { SeedContext } from './kit';

// Messages (type 1) and announcements (type 2) of the demo users. A message may link to an address, a goods
// item (by "team/name", or an id that no longer exists) or an invitation (by its key).

// Link types 0 and 1 both open the message in a dialog.
type Link =
  { type: 0 | 1 } | { url: string } | { goods: string } | { goodsId: number } | { invitation: string };

/**
 * A message in readable form; seedMessages resolves its names and turns the flags into columns.
 */
interface MessageRecord {
  /**
   * A key of USERS, not a nickname.
   */
  to: string;
  type: 1 | 2;
  title: string;
  content: string;
  link: Link;
  read: boolean;
  /**
   * Days only; the hour and minute come from the message's position in the list.
   */
  daysAgo: number;
}

/**
 * Shared by the welcome messages of the admin and the guest.
 */
const WELCOME = '欢迎使用物品管理，先从添加第一件物品开始吧。';
const SPRING_FESTIVAL = '春节期间客服暂停服务，物品数据照常可用。';

/**
 * Not final as written here: the loop below appends the stock notices. Position sets the time of
 * day, so inserting an entry moves the times of those after it.
 */
const MESSAGES: MessageRecord[] = [
  { to: 'admin', type: 1, title: '欢迎使用', content: WELCOME, link: { type: 0 }, read: true, daysAgo: 30 },
  {
    to: 'admin',
    type: 1,
    title: '库存提醒',
    content: '螺丝刀的库存已低于您设定的提醒值，请及时补货。',
    link: { goods: 'hardware/螺丝刀' },
    read: false,
    daysAgo: 1,
  },
  {
    to: 'admin',
    type: 1,
    title: '物品变更',
    content: '老虎钳已被删除，点击查看详情。',
    // An item deleted since.
    link: { goodsId: 999999 },
    read: false,
    daysAgo: 4,
  },
  {
    to: 'admin',
    type: 1,
    title: '新版本说明',
    content: '新版本上线了盘库报表，点击查看更新说明。',
    link: { url: 'https://example.com/tovrik/notes' },
    read: false,
    daysAgo: 6,
  },
  {
    to: 'admin',
    type: 1,
    title: '组织邀请',
    content: '周游邀请您加入「晨光小铺」，角色：普通用户。',
    link: { invitation: 'adminToShop' },
    read: false,
    daysAgo: 2,
  },
  {
    to: 'admin',
    type: 1,
    title: '组织邀请',
    content: '吴敏邀请您加入「南山摄影工作室」，角色：管理员。',
    link: { invitation: 'adminToStudio' },
    read: true,
    daysAgo: 55,
  },
  {
    to: 'admin',
    type: 1,
    title: '组织邀请',
    content: '郑海邀请您加入「北城建材市场」，角色：普通用户。',
    link: { invitation: 'adminToMarket' },
    read: true,
    daysAgo: 20,
  },
  {
    to: 'admin',
    type: 1,
    title: '系统维护通知',
    content: '本周六凌晨 2:00 至 4:00 系统维护，期间暂停服务。',
    link: { type: 1 },
    read: false,
    daysAgo: 3,
  },
  {
    to: 'admin',
    type: 2,
    title: '春节放假安排',
    content: SPRING_FESTIVAL,
    link: { type: 0 },
    read: false,
    daysAgo: 8,
  },
  {
    to: 'admin',
    type: 2,
    title: '新功能上线：盘库报表',
    content: '盘库报表现已上线，可按日期筛选并导出。',
    link: { url: 'https://example.com/tovrik/report' },
    read: false,
    daysAgo: 10,
  },
  {
    to: 'admin',
    type: 2,
    title: '服务条款更新',
    content: '我们更新了服务条款与隐私政策，请您查阅。',
    link: { type: 0 },
    read: true,
    daysAgo: 25,
  },
  {
    to: 'keeper',
    type: 1,
    title: '出库提醒',
    content: '赵小军提交了出库申请，请及时处理。',
    link: { type: 0 },
    read: false,
    daysAgo: 1,
  },
  {
    to: 'keeper',
    type: 2,
    title: '春节放假安排',
    content: SPRING_FESTIVAL,
    link: { type: 0 },
    read: false,
    daysAgo: 8,
  },
  {
    to: 'member',
    type: 1,
    title: '组织邀请',
    content: '吴敏邀请您加入「南山摄影工作室」，角色：普通用户。',
    link: { invitation: 'memberToStudio' },
    read: false,
    daysAgo: 1,
  },
  { to: 'guest', type: 1, title: '欢迎使用', content: WELCOME, link: { type: 0 }, read: false, daysAgo: 5 },
  // The editor has none: the empty view.
];

// Earlier stock notices of the admin's organisation, so that the admin's messages fill more than one page.
const STOCK_NOTICES: Array<[goods: string, what: string]> = [
  ['扳手', '入库 20 把'],
  ['电钻', '出库 2 台'],
  ['卷尺', '入库 30 个'],
  ['锤子', '库存为 0，请及时补货'],
  ['膨胀螺栓', '出库 5 袋'],
  ['电工胶带', '入库 50 卷'],
  ['绝缘手套', '出库 4 副'],
  ['安全帽', '入库 10 顶'],
  ['水平仪', '出库 1 个'],
  ['角磨机', '入库 2 台'],
  ['钢丝钳', '出库 3 把'],
  ['尖嘴钳', '库存为 0，请及时补货'],
  ['美工刀', '入库 40 把'],
  ['焊锡丝', '出库 2 卷'],
  ['手电筒', '入库 12 个'],
];

// The beginning of the text selects title and wording. Index 0 gives "扳手已入库 20 把。" as a movement
// notice, 31 days old and unread; index 3 starts with "库存", so it becomes a stock reminder without
// "已", 37 days old. Every third notice is unread. The last, at index 14, is 31 + 28 = 59 days old,
// just within the 60 days since the goods were created.
for (const [index, [goods, what]] of STOCK_NOTICES.entries()) {
  MESSAGES.push({
    to: 'admin',
    type: 1,
    title: what.startsWith('库存') ? '库存提醒' : '出入库通知',
    content: `${goods}${what.startsWith('库存') ? what : `已${what}`}。`,
    link: { goods: `hardware/${goods}` },
    read: index % 3 !== 0,
    daysAgo: 31 + index * 2,
  });
}

/** link_type 0 or 1 dialog, 2 address, 3 goods item, 4 invitation; link_id and link_url as each needs. */
function linkColumns(seed: SeedContext, link: Link) {
  // The union has no common tag, so the property that is present tells the kinds apart.
  if ('url' in link) return { link_type: 2, link_url: link.url, link_id: null };
  // Throws when no such item was seeded, so a misspelt name stops the seed.
  if ('goods' in link) return { link_type: 3, link_url: '', link_id: seed.id('goods', link.goods) };
  // Taken as it stands, with no lookup, which is what allows a link to an item that does not
  // exist.
  if ('goodsId' in link) return { link_type: 3, link_url: '', link_id: link.goodsId };
  if ('invitation' in link)
    return { link_type: 4, link_url: '', link_id: seed.id('invitation', link.invitation) };
  // Only the dialog kinds are left here, and their type is stored unchanged.
  return { link_type: link.type, link_url: '', link_id: null };
}

/**
 * Must run after the organisation and goods modules, whose ids the receivers and links are
 * resolved to.
 */
export function seedMessages(seed: SeedContext): void {
  // The position spreads messages over the day, from 9 to 17 hours. At i = 10 the time is 9 + 1 =
  // 10 hours and 130 % 60 = 10 minutes.
  MESSAGES.forEach((message, i) => {
    seed.insert('message', {
      user_id: seed.id('user', message.to),
      type: message.type,
      title: message.title,
      content: message.content,
      ...linkColumns(seed, message.link),
      read_flag: message.read ? 1 : 0,
      top_time: null,
      gmt_create: seed.at(message.daysAgo, 9 + (i % 9), (i * 13) % 60),
    });
  });
}
