/*
 * Builds the stock side of the demo data: partners first, then the supplier link on each product,
 * then generated history, and last the pending order lines with their messages. Partner ids are
 * remembered under team and name, and all later steps look them up that way. Teams, users and
 * goods must already be remembered. The logs are only records: writing them changes no product
 * quantity. The random picks draw on one sequence with a fixed start value, so adding, removing or
 * moving a draw shifts the picks that follow.
 */
import { GOODS } from './goods';
import { type SeedContext, sequence } from './kit';
import { TEAMS, USERS } from './organisation';

// Trading partners, the suppliers of the goods, six weeks of movements and stock counts in the two busy
// organisations, and pending outbound orders (the editor has none: 我的出库 shows its empty view).

interface PartnerRecord {
  /**
   * Has to contain each supplier named by the organisation's goods, since the product link is
   * looked up by that name.
   */
  suppliers: string[];
  /** Outbound targets. */
  targets: string[];
}

/**
 * Each key needs an entry in GOODS, even with both lists empty as for shop, because the loop over
 * the goods would throw on undefined. Suppliers and targets share one key space within a team, so
 * a name should not appear in both lists.
 */
const PARTNERS: Record<string, PartnerRecord> = {
  hardware: {
    suppliers: ['深圳五金批发城', '广州工具有限公司', '东莞劳保用品厂'],
    targets: ['一号工地', '维修部', '宝安门店'],
  },
  studio: { suppliers: ['华强北器材行'], targets: ['外拍组', '棚拍组'] },
  shop: { suppliers: [], targets: [] },
  market: { suppliers: ['北城水泥厂'], targets: ['城东工地'] },
};

/** How much history each organisation has. */
const HISTORY: Record<string, { movements: number; counts: number }> = {
  hardware: { movements: 64, counts: 24 },
  studio: { movements: 24, counts: 8 },
};

/**
 * Goods and target are names within the team, resolved to ids when the line is inserted.
 */
interface OrderLineRecord {
  team: string;
  user: string;
  goods: string;
  target: string;
  num: number;
  remark: string;
}

const PENDING_LINES: OrderLineRecord[] = [
  { team: 'hardware', user: 'admin', goods: '螺丝刀', target: '维修部', num: 2, remark: '维修部借用' },
  { team: 'hardware', user: 'admin', goods: '卷尺', target: '一号工地', num: 1, remark: '' },
  { team: 'hardware', user: 'admin', goods: '美工刀', target: '宝安门店', num: 4, remark: '门店补货' },
  { team: 'hardware', user: 'admin', goods: '砂纸', target: '一号工地', num: 20, remark: '' },
  { team: 'hardware', user: 'keeper', goods: '电工胶带', target: '一号工地', num: 5, remark: '一号工地' },
  { team: 'hardware', user: 'keeper', goods: '扎带', target: '宝安门店', num: 3, remark: '' },
  { team: 'hardware', user: 'member', goods: '安全帽', target: '维修部', num: 2, remark: '新员工领用' },
];

export function seedStock(seed: SeedContext): void {
  for (const [team, partners] of Object.entries(PARTNERS)) {
    const teamId = seed.id('team', team);
    // Type 2 marks suppliers and 1 marks targets, the same numbers the movements use below. The
    // const assertion keeps each pair a tuple; without it, type and names would both be typed as
    // number or array.
    for (const [type, names] of [
      [2, partners.suppliers],
      [1, partners.targets],
    ] as const) {
      for (const name of names) {
        const id = seed.insert('supplier', { team_id: teamId, type, name, gmt_create: seed.at(60, 9) });
        seed.remember('partner', `${team}/${name}`, id);
      }
    }
    for (const goods of GOODS[team]) {
      // Goods without a supplier keep whatever supplier_id their row already has.
      if (!goods.supplier) continue;
      seed.db
        .prepare('UPDATE product SET supplier_id = ? WHERE id = ?')
        .run(seed.id('partner', `${team}/${goods.supplier}`), seed.id('goods', `${team}/${goods.name}`));
    }
  }

  const next = sequence(20240501);
  for (const [team, history] of Object.entries(HISTORY)) {
    const goodsList = GOODS[team];
    const members = TEAMS[team].members;
    const partners = PARTNERS[team];
    for (let i = 0; i < history.movements; i++) {
      const goods = goodsList[next(goodsList.length)];
      const user = members[next(members.length)].user;
      // About one movement in three is type 2 and takes its partner from the suppliers; the others
      // go to a target.
      const type = next(3) === 0 ? 2 : 1;
      const names = type === 2 ? partners.suppliers : partners.targets;
      // An empty list skips the draw, and the movement is stored with a null rel_id and an empty
      // name.
      const partner = names.length ? names[next(names.length)] : undefined;
      const num = 1 + next(12);
      // Rounding removes floating-point residue: 1.1 * 100 is 110.00000000000001, but the column
      // should hold 110.
      const priceCents = Math.round(goods.price * 100);
      const callManager = type === 1 && i % 4 === 0;
      // Days run from oldest to newest. With 64 movements, i = 0 gives 42 days ago and i = 63
      // gives 42 - floor(41.34) = 1, so none falls on the current day. Names and unit are stored
      // beside the ids.
      seed.insert('in_out_log', {
        team_id: seed.id('team', team),
        product_id: seed.id('goods', `${team}/${goods.name}`),
        product_name: goods.name,
        product_unit: goods.unit,
        type,
        rel_id: partner ? seed.id('partner', `${team}/${partner}`) : null,
        rel_name: partner ?? '',
        num,
        price_cents: priceCents,
        total_cents: priceCents * num,
        location: '113.9436,22.5405',
        address: i % 5 === 0 ? '' : '广东省深圳市南山区科技园',
        call_manager: callManager ? 1 : 0,
        remark: callManager ? '请尽快备货' : '',
        create_user_id: seed.id('user', user),
        create_user_name: USERS[user].nickName,
        gmt_create: seed.at(42 - Math.floor((i * 42) / history.movements), 8 + next(10), next(60)),
      });
    }
    for (let i = 0; i < history.counts; i++) {
      const goods = goodsList[next(goodsList.length)];
      const user = members[next(members.length)].user;
      const difference = 1 + next(5);
      // The count left the stock as it is now.
      const after = goods.num;
      // Type 2 is a surplus and type 1 a loss. With 10 in stock and a difference of 3, a loss
      // started from 13 and a surplus from 7. The stock check falls back to a loss when a surplus
      // would need a negative starting count.
      const type = i % 3 === 0 && after >= difference ? 2 : 1;
      seed.insert('storage_log', {
        team_id: seed.id('team', team),
        product_id: seed.id('goods', `${team}/${goods.name}`),
        product_name: goods.name,
        type,
        num: difference,
        before_num: type === 1 ? after + difference : after - difference,
        after_num: after,
        create_user_id: seed.id('user', user),
        create_user_name: USERS[user].nickName,
        gmt_create: seed.at(40 - Math.floor((i * 40) / history.counts), 15 + next(3), next(60)),
      });
    }
  }

  // The index sets the hour, 9 for the first line and 15 for the seventh; beyond 15 lines it would
  // pass 23.
  PENDING_LINES.forEach((line, i) => {
    // If no goods match by name, the price falls back to 0 and the unit to an empty string.
    const goods = GOODS[line.team].find((entry) => entry.name === line.goods);
    seed.insert('out_order_line', {
      team_id: seed.id('team', line.team),
      user_id: seed.id('user', line.user),
      product_id: seed.id('goods', `${line.team}/${line.goods}`),
      rel_id: seed.id('partner', `${line.team}/${line.target}`),
      num: line.num,
      price_cents: Math.round((goods?.price ?? 0) * 100),
      remark: line.remark,
      location: '113.9436,22.5405',
      address: '广东省深圳市南山区科技园',
      gmt_create: seed.at(1, 9 + i),
    });
    // The call the warehouse manager got for it, as the service sends it.
    if (line.user !== 'keeper') {
      // Lines placed by keeper are skipped because keeper is the recipient. The message carries
      // the same time as its line, links to the goods rather than the line, and leaves out the
      // note when the remark is empty.
      seed.insert('message', {
        user_id: seed.id('user', 'keeper'),
        type: 1,
        title: '呼叫仓管',
        content: `${USERS[line.user].nickName}申请出库：${line.goods} ${line.num}${goods?.unit ?? ''}${line.remark ? `。留言：${line.remark}` : ''}`,
        link_type: 3,
        link_url: '',
        link_id: seed.id('goods', `${line.team}/${line.goods}`),
        read_flag: 0,
        gmt_create: seed.at(1, 9 + i),
      });
    }
  });
}
