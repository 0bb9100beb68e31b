import type Database from 'better-sqlite3';
import type { UserRecord } from '../protocol/user';
import { picturePath } from './pictures';
import {
  DEFAULT_ROLES,
  FIELDS,
  PLANS,
  POWERS,
  type Proportion,
  SEED_TEAMS,
  SEED_USERS,
  type SeedPicture,
  SYS_CONFIG,
  VIDEOS,
} from './seed-data';
import type { ServiceSettings } from './settings';
import { sql } from './sql';
import { formatTime } from './time';
import { buildUserRecord, hashToken } from './users';

type Value = string | number | null;

/** Insert with a statement built from the code's own column names; values are always bound. */
function insertRow(db: Database.Database, table: string, row: Record<string, Value>): number {
  const columns = Object.keys(row);
  const statement = sql(
    db,
    `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
  );
  return Number(statement.run(...columns.map((column) => row[column])).lastInsertRowid);
}

const SIZES: Record<Proportion, [number, number]> = {
  wide: [800, 450],
  tall: [450, 800],
  square: [600, 600],
};

/** Deterministic sequence, so that every new database gets the same demo data. */
function sequence(seed: number) {
  let state = seed;
  return (below: number) => {
    state = (state * 1103515245 + 12345) % 2147483648;
    return state % below;
  };
}

const shorten = (text: string, max: number) => (text.length > max ? `${text.slice(0, max)}…` : text);

export function seedDemoData(db: Database.Database, now = new Date()): void {
  const day = 24 * 60 * 60 * 1000;
  const at = (daysAgo: number, hour = 10, minute = 0) => {
    const date = new Date(now.getTime() - daysAgo * day);
    date.setHours(hour, minute, 0, 0);
    // Never in the future: today's late hours fall back to yesterday.
    if (date > now) date.setTime(date.getTime() - day);
    return formatTime(date);
  };
  const ahead = (days: number) => formatTime(new Date(now.getTime() + days * day));
  const created = at(60, 9);

  const picture = (row: {
    role: string;
    caption: string;
    shape: Proportion;
    productId?: number;
    sort?: number;
    full?: number;
    scale?: number;
  }) => {
    const [width, height] = SIZES[row.shape].map((n) => Math.round(n * (row.scale ?? 1)));
    return insertRow(db, 'picture', {
      product_id: row.productId ?? null,
      role: row.role,
      sort: row.sort ?? 0,
      caption: row.caption,
      width,
      height,
      full_width: row.full ? width * 3 : null,
      full_height: row.full ? height * 3 : null,
      original_size: row.full ?? 0,
      gmt_create: created,
    });
  };

  const powerIds = new Map<string, number>();
  POWERS.forEach((power, sort) => {
    powerIds.set(power.code, insertRow(db, 'power', { code: power.code, name: power.name, sort }));
  });

  const userIds = SEED_USERS.map((user, index) =>
    insertRow(db, 'user', {
      seed_key: user.key ?? null,
      nick_name: user.nickName,
      phone_number: user.phone,
      avatar_picture_id: user.avatar
        ? picture({ role: 'avatar', caption: user.nickName, shape: 'square', scale: 1 / 3 })
        : null,
      inviter_user_id: null,
      gmt_create: at(70 - index * 3, 9 + (index % 8)),
    }),
  );
  SEED_USERS.forEach((user, index) => {
    if (user.inviter !== undefined) {
      sql(db, 'UPDATE user SET inviter_user_id = ? WHERE id = ?').run(userIds[user.inviter], userIds[index]);
    }
  });

  const teamIds: number[] = [];
  const roleIds: Array<Map<string, number>> = [];
  const productIds: number[][] = [];
  const partnerIds: Array<{ suppliers: number[]; targets: number[] }> = [];

  SEED_TEAMS.forEach((team, teamIndex) => {
    const teamId = insertRow(db, 'team', {
      name: team.name,
      type: team.type,
      total_space: team.totalSpace,
      use_space: team.useSpace,
      expires_time: ahead(300 - teamIndex * 40).slice(0, 10),
      create_user_id: userIds[team.owner],
      gmt_create: at(65 - teamIndex * 5, 9),
    });
    teamIds.push(teamId);

    const fieldIds = new Map<string, number>();
    FIELDS.forEach((field, sort) => {
      fieldIds.set(
        field.code,
        insertRow(db, 'field_config', {
          team_id: teamId,
          code: field.code,
          name: field.name,
          sort: sort + 1,
          has_role_flag: 1,
          prohibit_flag: field.prohibit ? 1 : 0,
          type: 1,
        }),
      );
    });
    const paramIds = new Map<string, number>();
    team.params.forEach((name, sort) => {
      paramIds.set(
        name,
        insertRow(db, 'param_config', {
          team_id: teamId,
          name,
          sort: sort + 1,
          type: 2,
          gmt_create: created,
        }),
      );
    });

    const roles = new Map<string, number>();
    const allRoles = [
      ...DEFAULT_ROLES.map((role) => ({ ...role, default: true, priceRatio: 100 })),
      ...(team.customRoles ?? []).map((role) => ({
        ...role,
        default: false,
        hidden: [],
        priceRatio: role.priceRatio ?? 100,
      })),
    ];
    allRoles.forEach((role, sort) => {
      const roleId = insertRow(db, 'team_role', {
        team_id: teamId,
        name: role.name,
        default_flag: role.default ? 1 : 0,
        remark: role.remark ?? null,
        price_ratio: role.priceRatio,
        sort,
        gmt_create: created,
      });
      roles.set(role.name, roleId);
      for (const code of role.powers) {
        insertRow(db, 'team_role_power', { role_id: roleId, power_id: powerIds.get(code) ?? 0 });
      }
      for (const field of FIELDS) {
        const hidden = (role.hidden ?? []).includes(field.code);
        insertRow(db, 'team_role_field', {
          role_id: roleId,
          field_id: fieldIds.get(field.code) ?? 0,
          select_flag: hidden ? 0 : 1,
        });
      }
      for (const paramId of paramIds.values()) {
        insertRow(db, 'team_role_param', { role_id: roleId, param_id: paramId, select_flag: 1 });
      }
    });
    roleIds.push(roles);

    team.members.forEach(([userIndex, roleName, chosen], order) => {
      insertRow(db, 'team_user', {
        team_id: teamId,
        user_id: userIds[userIndex],
        team_role_id: roles.get(roleName) ?? 0,
        choose_flag: chosen ? 1 : 0,
        gmt_create: at(60 - teamIndex * 5 - order, 10),
      });
    });

    const partners = {
      suppliers: team.suppliers.map((name) =>
        insertRow(db, 'supplier', { team_id: teamId, type: 2, name, gmt_create: created }),
      ),
      targets: team.targets.map((name) =>
        insertRow(db, 'supplier', { team_id: teamId, type: 1, name, gmt_create: created }),
      ),
    };
    partnerIds.push(partners);

    const editors = team.members.map(([userIndex]) => userIds[userIndex]);
    const ids = team.goods.map((goods, index) => {
      const modified = at((index * 5) % 29, 8 + (index % 10), (index * 7) % 60);
      const productId = insertRow(db, 'product', {
        team_id: teamId,
        name: goods.name,
        num: goods.num,
        unit: goods.unit,
        price_cents: Math.round(goods.price * 100),
        price_type_name: '元',
        category_name: goods.category,
        supplier_id: goods.supplier !== undefined ? (partners.suppliers[goods.supplier] ?? null) : null,
        label_text: goods.label?.text ?? null,
        location_address: goods.location?.address ?? null,
        location_longitude: goods.location?.longitude ?? null,
        location_latitude: goods.location?.latitude ?? null,
        create_user_id: userIds[team.owner],
        modified_user_id: editors[index % editors.length],
        gmt_create: created,
        gmt_modified: modified,
      });
      const pictures: SeedPicture[] =
        goods.pictures ??
        Array.from({ length: 1 + (index % 3) }, (_, j) => ({
          shape: (['square', 'wide', 'tall'] as const)[(index + j) % 3],
          full: j === 0 && index % 4 === 0 ? [2.5, 1.6, 3][index % 3] : undefined,
        }));
      pictures.forEach((entry, sort) => {
        picture({
          role: 'image',
          productId,
          sort,
          shape: entry.shape,
          full: entry.full,
          caption: `${shorten(goods.name, 10)} ${sort + 1}`,
        });
      });
      if (goods.label?.picture) {
        picture({
          role: 'label',
          productId,
          shape: 'wide',
          caption: `标签 ${shorten(goods.label.text, 14)}`,
        });
      }
      if (goods.location) {
        picture({
          role: 'location',
          productId,
          shape: 'tall',
          caption: `定位 ${shorten(goods.location.address, 12)}`,
        });
      }
      for (const [code, value] of Object.entries(goods.fields ?? {})) {
        insertRow(db, 'product_field_value', {
          product_id: productId,
          field_id: fieldIds.get(code) ?? 0,
          value,
        });
      }
      for (const [name, value] of Object.entries(goods.params ?? {})) {
        const paramId = paramIds.get(name);
        if (paramId)
          insertRow(db, 'product_param_value', { product_id: productId, param_id: paramId, value });
      }
      return productId;
    });
    productIds.push(ids);

    // Share configuration: every field but the price and the supplier.
    const configId = insertRow(db, 'share_config', { team_id: teamId });
    for (const field of FIELDS) {
      insertRow(db, 'share_config_field', {
        config_id: configId,
        field_id: fieldIds.get(field.code) ?? 0,
        select_flag: field.code === 'price' || field.code === 'supplier' ? 0 : 1,
      });
    }
  });

  // Movements and stocktaking records over the last six weeks of the two busy organisations.
  const next = sequence(20240501);
  [0, 1].forEach((teamIndex) => {
    const team = SEED_TEAMS[teamIndex];
    const partners = partnerIds[teamIndex];
    const movements = teamIndex === 0 ? 64 : 24;
    for (let i = 0; i < movements; i++) {
      const goodsIndex = next(team.goods.length);
      const goods = team.goods[goodsIndex];
      const [userIndex] = team.members[next(team.members.length)];
      const type = next(3) === 0 ? 2 : 1;
      const relIds = type === 2 ? partners.suppliers : partners.targets;
      const relIndex = relIds.length ? next(relIds.length) : -1;
      const num = 1 + next(12);
      const priceCents = Math.round(goods.price * 100);
      insertRow(db, 'in_out_log', {
        team_id: teamIds[teamIndex],
        product_id: productIds[teamIndex][goodsIndex],
        product_name: goods.name,
        product_unit: goods.unit,
        type,
        rel_id: relIndex >= 0 ? relIds[relIndex] : null,
        rel_name: relIndex >= 0 ? (type === 2 ? team.suppliers : team.targets)[relIndex] : '',
        num,
        price_cents: priceCents,
        total_cents: priceCents * num,
        location: '113.9436,22.5405',
        address: i % 5 === 0 ? '' : '广东省深圳市南山区科技园',
        call_manager: type === 1 && i % 4 === 0 ? 1 : 0,
        remark: type === 1 && i % 4 === 0 ? '请尽快备货' : '',
        create_user_id: userIds[userIndex],
        create_user_name: SEED_USERS[userIndex].nickName,
        gmt_create: at(42 - Math.floor((i * 42) / movements), 8 + next(10), next(60)),
      });
    }
    const counts = teamIndex === 0 ? 24 : 8;
    for (let i = 0; i < counts; i++) {
      const goodsIndex = next(team.goods.length);
      const goods = team.goods[goodsIndex];
      const [userIndex] = team.members[next(team.members.length)];
      const diff = 1 + next(5);
      const after = goods.num;
      const type = i % 3 === 0 && after >= diff ? 2 : 1;
      const before = type === 1 ? after + diff : after - diff;
      insertRow(db, 'storage_log', {
        team_id: teamIds[teamIndex],
        product_id: productIds[teamIndex][goodsIndex],
        product_name: goods.name,
        type,
        num: diff,
        before_num: before,
        after_num: after,
        create_user_id: userIds[userIndex],
        create_user_name: SEED_USERS[userIndex].nickName,
        gmt_create: at(40 - Math.floor((i * 40) / counts), 15 + next(3), next(60)),
      });
    }
  });

  // Pending outbound orders in the first organisation: [user, goods, num, remark].
  const lines: Array<[number, number, number, string]> = [
    [0, 0, 2, '维修部借用'],
    [0, 3, 1, ''],
    [1, 7, 5, '一号工地'],
    [1, 21, 3, ''],
    [2, 9, 2, '新员工领用'],
  ];
  lines.forEach(([userIndex, goodsIndex, num, remark], i) => {
    const goods = SEED_TEAMS[0].goods[goodsIndex];
    insertRow(db, 'out_order_line', {
      team_id: teamIds[0],
      user_id: userIds[userIndex],
      product_id: productIds[0][goodsIndex],
      rel_id: partnerIds[0].targets[i % partnerIds[0].targets.length],
      num,
      price_cents: Math.round(goods.price * 100),
      remark,
      gmt_create: at(1, 9 + i),
    });
  });

  // Invitations: [team, inviter, invitee phone, invitee user or -1, role, status, days ago].
  const invitations: Array<[number, number, string, number, string, number, number]> = [
    [2, 4, SEED_USERS[0].phone, 0, '普通用户', 1, 2],
    [1, 7, SEED_USERS[0].phone, 0, '管理员', 2, 55],
    [3, 8, SEED_USERS[0].phone, 0, '普通用户', 3, 20],
    [0, 0, SEED_USERS[1].phone, 1, '仓管', 2, 58],
    [0, 0, '13900000011', -1, '普通用户', 1, 3],
    [0, 0, SEED_USERS[9].phone, 9, '普通用户', 3, 12],
    [0, 0, SEED_USERS[3].phone, 3, '编辑用户', 2, 50],
    [1, 7, SEED_USERS[2].phone, 2, '普通用户', 1, 1],
  ];
  const invitationIds = invitations.map(([teamIndex, inviter, phone, invitee, role, status, daysAgo]) =>
    insertRow(db, 'invitation', {
      team_id: teamIds[teamIndex],
      inviter_user_id: userIds[inviter],
      team_role_id: roleIds[teamIndex].get(role) ?? null,
      phone_number: phone,
      invitee_user_id: invitee >= 0 ? userIds[invitee] : null,
      status,
      gmt_create: at(daysAgo, 11),
      gmt_answer: status === 1 ? null : at(daysAgo - 1, 12),
    }),
  );

  // Messages: [user, type, title, content, linkType, linkUrl, linkId, read, days ago].
  const firstGoods = productIds[0][0];
  const messages: Array<[number, number, string, string, number, string, number | null, boolean, number]> = [
    [0, 1, '欢迎使用', '欢迎使用物品管理，先从添加第一件物品开始吧。', 0, '', null, true, 30],
    [0, 1, '库存提醒', '螺丝刀的库存已低于您设定的提醒值，请及时补货。', 3, '', firstGoods, false, 1],
    [0, 1, '物品变更', '老虎钳已被删除，点击查看详情。', 3, '', 999999, false, 4],
    [
      0,
      1,
      '新版本说明',
      '新版本上线了盘库报表，点击查看更新说明。',
      2,
      'https://example.com/tovrik/notes',
      null,
      false,
      6,
    ],
    [0, 1, '组织邀请', '周游邀请您加入「晨光小铺」，角色：普通用户。', 4, '', invitationIds[0], false, 2],
    [0, 1, '组织邀请', '吴敏邀请您加入「南山摄影工作室」，角色：管理员。', 4, '', invitationIds[1], true, 55],
    [0, 1, '组织邀请', '郑海邀请您加入「北城建材市场」，角色：普通用户。', 4, '', invitationIds[2], true, 20],
    [0, 1, '系统维护通知', '本周六凌晨 2:00 至 4:00 系统维护，期间暂停服务。', 1, '', null, false, 3],
    [0, 2, '春节放假安排', '春节期间客服暂停服务，物品数据照常可用。', 0, '', null, false, 8],
    [
      0,
      2,
      '新功能上线：盘库报表',
      '盘库报表现已上线，可按日期筛选并导出。',
      2,
      'https://example.com/tovrik/report',
      null,
      false,
      10,
    ],
    [0, 2, '服务条款更新', '我们更新了服务条款与隐私政策，请您查阅。', 0, '', null, true, 25],
    [1, 1, '出库提醒', '赵小军提交了出库申请，请及时处理。', 0, '', null, false, 1],
    [1, 2, '春节放假安排', '春节期间客服暂停服务，物品数据照常可用。', 0, '', null, false, 8],
    [
      2,
      1,
      '组织邀请',
      '吴敏邀请您加入「南山摄影工作室」，角色：普通用户。',
      4,
      '',
      invitationIds[7],
      false,
      1,
    ],
    [4, 1, '欢迎使用', '欢迎使用物品管理，先从添加第一件物品开始吧。', 0, '', null, false, 5],
  ];
  messages.forEach(([userIndex, type, title, content, linkType, linkUrl, linkId, read, daysAgo], i) => {
    insertRow(db, 'message', {
      user_id: userIds[userIndex],
      type,
      title,
      content,
      link_type: linkType,
      link_url: linkUrl,
      link_id: linkId,
      read_flag: read ? 1 : 0,
      top_time: null,
      gmt_create: at(daysAgo, 9 + (i % 9), (i * 13) % 60),
    });
  });

  // Plan catalogue.
  const planIds: number[] = [];
  const optionIds: number[][] = [];
  PLANS.forEach((plan, sort) => {
    const planId = insertRow(db, 'set_meal', {
      name: plan.name,
      space_num: plan.spaceNum,
      content: plan.content,
      sort,
    });
    planIds.push(planId);
    optionIds.push(
      plan.options.map(([price, years], optionSort) =>
        insertRow(db, 'set_meal_rel', {
          set_meal_id: planId,
          price_cents: price * 100,
          time_limit_num: years,
          sort: optionSort,
        }),
      ),
    );
  });

  // Coupons of the first user: [type, name, price, days, plans, status, start days ago, end days ahead].
  const coupons: Array<[number, string, number, number, number[], number, number, number]> = [
    [1, '新人专享代金券', 50, 0, [0], 1, 20, 10],
    [1, '套餐通用代金券', 100, 0, [0, 1, 2], 1, 5, 90],
    [2, '容量兑换券', 0, 30, [], 1, 5, 60],
    [1, '首单立减券', 20, 0, [0], 2, 60, 30],
    [1, '周年庆代金券', 30, 0, [1, 2], 3, 120, -10],
    [2, '体验兑换券', 0, 7, [], 3, 90, -30],
  ];
  const couponIds = coupons.map(([type, name, price, days, plans, status, startAgo, endAhead]) => {
    const couponId = insertRow(db, 'coupon', {
      user_id: userIds[0],
      type,
      name,
      price_cents: price * 100,
      num: days,
      remark:
        type === 1
          ? `购买指定套餐时抵扣 ${price} 元，不可与其他代金券同时使用，不找零。`
          : `可为所选组织延长 ${days} 天使用期限，可与其他兑换券叠加使用。`,
      start_time: at(startAgo, 0),
      end_time: formatTime(new Date(now.getTime() + endAhead * day)),
      status,
      gmt_create: at(startAgo, 0),
    });
    for (const plan of plans)
      insertRow(db, 'coupon_set_meal', { coupon_id: couponId, set_meal_id: planIds[plan] });
    return couponId;
  });

  // Orders of the first user: [team, type, plan, option, years, space, way, paid cents, paid, coupon, days ago].
  const orders: Array<
    [number, 1 | 2, number, number, number, number, number, number, boolean, number, number]
  > = [
    [0, 2, 0, 0, 1, 10, 1, 17900, true, 3, 45],
    [0, 1, -1, -1, 1, 20, 2, 40000, true, -1, 30],
    [1, 2, 1, 0, 1, 50, 3, 59900, true, -1, 15],
    [0, 1, -1, -1, 2, 10, 1, 40000, false, -1, 0],
  ];
  const orderIds = orders.map(
    ([teamIndex, type, plan, option, years, space, way, paidCents, paid, coupon, daysAgo]) =>
      insertRow(db, 'pay_order', {
        team_id: teamIds[teamIndex],
        user_id: userIds[0],
        type,
        set_meal_rel_id: plan >= 0 ? optionIds[plan][option] : null,
        set_meal_name: plan >= 0 ? PLANS[plan].name : '自定义容量',
        coupon_id: coupon >= 0 ? couponIds[coupon] : null,
        year_num: years,
        space_num: space,
        payment_way: way,
        price_cents: plan >= 0 ? PLANS[plan].options[option][0] * 100 : paidCents,
        payment_cents: paidCents,
        status: paid ? 2 : 1,
        bank_name: way === 3 ? SYS_CONFIG.bankName : null,
        bank_no: way === 3 ? SYS_CONFIG.bankNo : null,
        sk_company_name: way === 3 ? SYS_CONFIG.skCompanyName : null,
        pay_company_name: way === 3 ? '南山摄影文化有限公司' : null,
        gmt_create: at(daysAgo, 14),
        payment_time: paid ? at(daysAgo, 14, 5) : null,
      }),
  );
  insertRow(db, 'bill', {
    order_id: orderIds[0],
    user_id: userIds[0],
    type: 1,
    bill_type: 1,
    bill_title: SEED_TEAMS[0].name,
    bill_tax_no: '91440300MA5EXAMPLE',
    email: 'finance@example.com',
    real_name: '',
    phone_number: '',
    address: '',
    status: 2,
    gmt_create: at(44, 10),
  });

  // Learning center; the first user has watched the first two videos.
  VIDEOS.forEach((title, sort) => {
    const poster = picture({ role: 'video', caption: title, shape: 'wide' });
    const videoId = insertRow(db, 'video', {
      title,
      poster_picture_id: poster,
      video_path: `/videos/${sort + 1}.mp4`,
      sort,
      gmt_create: at(50 - sort * 5, 10),
    });
    if (sort < 2) insertRow(db, 'video_view', { video_id: videoId, user_id: userIds[0] });
  });

  insertRow(db, 'feedback', {
    user_id: userIds[1],
    content: '希望出库时可以扫码选择物品。',
    gmt_create: at(9, 16),
  });

  const config: Record<string, string> = {
    ...SYS_CONFIG,
    welfarePosterPictureId: String(
      picture({ role: 'poster', caption: '邀请好友 领取代金券', shape: 'tall' }),
    ),
    invitePosterPictureId: String(picture({ role: 'invite', caption: '扫码加入我的组织', shape: 'tall' })),
  };
  for (const [key, value] of Object.entries(config)) insertRow(db, 'sys_config', { key, value });
}

/** Replaces the seed users' tokens with those of the settings (kept only as digests). */
export function syncSeedTokens(db: Database.Database, settings: ServiceSettings): void {
  const users = sql(
    db,
    'SELECT id, seed_key AS seedKey FROM user WHERE seed_key IS NOT NULL',
  ).all() as Array<{
    id: number;
    seedKey: string;
  }>;
  db.transaction(() => {
    for (const user of users) {
      sql(db, 'DELETE FROM user_token WHERE user_id = ?').run(user.id);
      const token = settings.seedTokens[user.seedKey];
      if (token) {
        sql(db, 'INSERT OR REPLACE INTO user_token (token_hash, user_id, gmt_create) VALUES (?, ?, ?)').run(
          hashToken(token),
          user.id,
          formatTime(new Date()),
        );
      }
    }
  })();
}

const settingsOf = new WeakMap<Database.Database, ServiceSettings>();

export function rememberSettings(db: Database.Database, settings: ServiceSettings): void {
  settingsOf.set(db, settings);
}

export interface SeedUserEntry {
  key: string;
  name: string;
  token: string;
  userInfo: UserRecord;
}

/**
 * The seed users that have a token in the settings, as the native host would hand them over.
 * Picture addresses are root-relative unless an origin is given.
 */
export function seedUsers(
  db: Database.Database,
  options: { settings?: ServiceSettings; origin?: string } = {},
): SeedUserEntry[] {
  const settings = options.settings ?? settingsOf.get(db);
  if (!settings) throw new Error('seedUsers needs the settings the database was opened with');
  const origin = options.origin ?? '';
  const users = sql(
    db,
    'SELECT id, seed_key AS seedKey, nick_name AS nickName FROM user WHERE seed_key IS NOT NULL ORDER BY id',
  ).all() as Array<{
    id: number;
    seedKey: string;
    nickName: string;
  }>;
  const entries: SeedUserEntry[] = [];
  for (const user of users) {
    const token = settings.seedTokens[user.seedKey];
    const userInfo = buildUserRecord(
      db,
      user.id,
      (pictureId) => `${origin}${picturePath(settings.signKey, pictureId)}`,
    );
    if (token && userInfo) entries.push({ key: user.seedKey, name: user.nickName, token, userInfo });
  }
  return entries;
}
