import type Database from 'better-sqlite3';

// An organisation of the admin seed user, made current for them, whose movement and stocktaking ledgers hold
// `rows` records each, one a minute back from 2026-01-01. Filled in SQL alone, so that even a million rows
// take seconds and leave no garbage behind in the bench's own heap.

const NOW = '2026-01-01 09:00:00';

/** Chinese goods names of varied characters, units, partners (one in seven empty) and addresses. */
const MOVEMENTS_SQL = `
  WITH RECURSIVE n(i) AS (SELECT 0 UNION ALL SELECT i + 1 FROM n WHERE i + 1 < @rows)
  INSERT INTO in_out_log (team_id, product_name, product_unit, type, rel_name, num, price_cents, total_cents,
                          address, create_user_name, gmt_create)
  SELECT @teamId,
         substr('红蓝大小长圆方新旧轻重白黑金银铁', 1 + i % 16, 1) ||
           substr('螺丝扳手电钻卷尺锤子胶带手套钳子', 1 + 2 * ((i / 16) % 8), 2) || (i % 997) || '号',
         substr('个把台卷盒副', 1 + i % 6, 1),
         1 + i % 2,
         CASE WHEN i % 7 = 0 THEN '' ELSE '星河供应商' || (i % 50) END,
         1 + i % 97,
         1250 + i % 300,
         (1250 + i % 300) * (1 + i % 97),
         '深圳市南山区科技园' || (i % 20) || '栋',
         substr('张伟王芳李娜刘洋陈静', 1 + 2 * (i % 5), 2),
         strftime('%Y-%m-%d %H:%M:%S', @now, '-' || i || ' minutes')
    FROM n`;

const COUNTS_SQL = `
  WITH RECURSIVE n(i) AS (SELECT 0 UNION ALL SELECT i + 1 FROM n WHERE i + 1 < @rows)
  INSERT INTO storage_log (team_id, product_name, type, num, before_num, after_num, create_user_name, gmt_create)
  SELECT @teamId,
         substr('红蓝大小长圆方新旧轻重白黑金银铁', 1 + i % 16, 1) ||
           substr('螺丝扳手电钻卷尺锤子胶带手套钳子', 1 + 2 * ((i / 16) % 8), 2) || (i % 997) || '号',
         1 + i % 2,
         1 + i % 13,
         100 + i % 50,
         CASE WHEN i % 2 = 0 THEN 100 + i % 50 - (1 + i % 13) ELSE 100 + i % 50 + (1 + i % 13) END,
         substr('张伟王芳李娜刘洋陈静', 1 + 2 * (i % 5), 2),
         strftime('%Y-%m-%d %H:%M:%S', @now, '-' || i || ' minutes')
    FROM n`;

export function addLedgerTeam(db: Database.Database, rows: number): number {
  const admin = db.prepare("SELECT id FROM user WHERE seed_key = 'admin'").pluck().get() as number;
  return db.transaction(() => {
    const teamId = Number(
      db.prepare('INSERT INTO team (name, type, gmt_create) VALUES (?, 1, ?)').run(`账本仓库${rows}`, NOW)
        .lastInsertRowid,
    );
    const roleId = Number(
      db
        .prepare("INSERT INTO team_role (team_id, name, default_flag, gmt_create) VALUES (?, '管理员', 1, ?)")
        .run(teamId, NOW).lastInsertRowid,
    );
    db.prepare(
      "INSERT INTO team_role_power (role_id, power_id) SELECT ?, id FROM power WHERE code IN ('inOutLog', 'inventoryReport')",
    ).run(roleId);
    db.prepare('UPDATE team_user SET choose_flag = 0 WHERE user_id = ?').run(admin);
    db.prepare(
      'INSERT INTO team_user (team_id, user_id, team_role_id, choose_flag, gmt_create) VALUES (?, ?, ?, 1, ?)',
    ).run(teamId, admin, roleId, NOW);
    db.prepare(MOVEMENTS_SQL).run({ rows, teamId, now: NOW });
    db.prepare(COUNTS_SQL).run({ rows, teamId, now: NOW });
    return teamId;
  })();
}

/** The day of the oldest records, which holds fewer than 1,440 of them: a small export to warm up with. */
export function oldestDay(rows: number): string {
  const oldest = new Date(Date.parse(`${NOW.replace(' ', 'T')}Z`) - (rows - 1) * 60_000);
  return oldest.toISOString().slice(0, 10);
}
