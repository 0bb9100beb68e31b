import { nameSortKey } from '@server/storage/name-sort';
import type Database from 'better-sqlite3';

// An organisation of `count` goods for the admin seed user, with Chinese names of varied pinyin and a
// picture each, like the demo goods.

export const FIRST = [
  '红',
  '蓝',
  '大',
  '小',
  '长',
  '圆',
  '方',
  '新',
  '旧',
  '轻',
  '重',
  '白',
  '黑',
  '金',
  '银',
  '铁',
];
export const SECOND = [
  '螺丝',
  '扳手',
  '电钻',
  '卷尺',
  '锤子',
  '胶带',
  '手套',
  '安全帽',
  '梯子',
  '钳子',
  '砂纸',
  '水泥',
];

export function goodsName(n: number): string {
  return `${FIRST[n % FIRST.length]}${SECOND[Math.floor(n / FIRST.length) % SECOND.length]}${n}号`;
}

export function addGoodsTeam(db: Database.Database, count: number): number {
  const now = '2026-01-01 09:00:00';
  const admin = db.prepare("SELECT id FROM user WHERE seed_key = 'admin'").pluck().get() as number;
  const teamId = Number(
    db.prepare('INSERT INTO team (name, type, gmt_create) VALUES (?, 1, ?)').run(`压测仓库${count}`, now)
      .lastInsertRowid,
  );
  const roleId = Number(
    db
      .prepare("INSERT INTO team_role (team_id, name, default_flag, gmt_create) VALUES (?, '管理员', 1, ?)")
      .run(teamId, now).lastInsertRowid,
  );
  db.prepare('INSERT INTO team_user (team_id, user_id, team_role_id, gmt_create) VALUES (?, ?, ?, ?)').run(
    teamId,
    admin,
    roleId,
    now,
  );
  const product = db.prepare(
    `INSERT INTO product (team_id, name, name_sort, num, unit, gmt_create, gmt_modified)
     VALUES (?, ?, ?, ?, '个', ?, ?)`,
  );
  const picture = db.prepare(
    `INSERT INTO picture (product_id, role, caption, width, height, gmt_create) VALUES (?, 'image', ?, 600, 600, ?)`,
  );
  db.transaction(() => {
    for (let n = 0; n < count; n++) {
      const name = goodsName(n);
      const id = product.run(teamId, name, nameSortKey(name), (n * 7919) % 500, now, now).lastInsertRowid;
      picture.run(id, name, now);
    }
  })();
  return teamId;
}
