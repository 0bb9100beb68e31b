import { CountPage, FilteredPage, type MovementDetail, MovementId, MovementPage } from '@protocol/history';
import type Database from 'better-sqlite3';
import type { Static } from 'typebox';
import { type SheetSource, writeSheet } from '../exports/sheet-export';
import { sendFile, success } from '../http/envelope';
import { fail } from '../http/errors';
import type { ServiceApp } from '../http/http';
import { EnvelopeOf } from '../http/replies';
import { priceText } from '../rules/products';
import { COUNT_LABEL, MOVEMENT_LABEL } from '../rules/stock';
import { currentScope, currentTeamId, goodsScope, type MemberScope, requireMember } from '../rules/users';
import { pageOf, pageSpan } from '../storage/paging';
import { rawSql, sql } from '../storage/sql';
import { pictureUrl } from './pictures';

// The history calls of the layer: the movement page, one movement, the stocktaking page, and their exports
// as Excel 97–2003 workbooks. Lists are newest first, scoped to one organisation of the caller, and filtered
// by kind, by an inclusive range of days (the service's local time, as the times are written) and by goods.

/** The most rows one sheet of the old format holds, its header row aside. */
export const MAX_EXPORT_ROWS = 65_535;

export const XLS_TYPE = 'application/vnd.ms-excel';

const MovementPageReply = { 200: EnvelopeOf(MovementPage) };
const CountPageReply = { 200: EnvelopeOf(CountPage) };

interface Filters {
  gmtCreateStart?: string;
  gmtCreateEnd?: string;
  productId?: number;
  type?: number;
}

interface Scope {
  teamId: number;
  roleId: number;
  priceRatio: number;
}

/** The table a list reads, and the permission its organisation-wide list needs. */
interface Ledger {
  table: 'in_out_log' | 'storage_log';
  power: string;
  what: string;
}

const MOVEMENTS: Ledger = { table: 'in_out_log', power: 'inOutLog', what: '查看出入历史' };
const COUNTS: Ledger = { table: 'storage_log', power: 'inventoryReport', what: '查看盘库报告' };

/** The next day of a valid YYYY-MM-DD, or undefined for a day that does not exist. */
function dayAfter(day: string): string | undefined {
  const date = new Date(`${day}T00:00:00Z`);
  if (Number.isNaN(date.getTime()) || date.toISOString().slice(0, 10) !== day) return undefined;
  date.setUTCDate(date.getUTCDate() + 1);
  return date.toISOString().slice(0, 10);
}

/**
 * Whose rows a list shows: one goods item's in its organisation (for any member), or the whole current
 * organisation's (for those with the ledger's permission). Goods of another organisation list nothing,
 * exactly like goods that are gone.
 */
function scopeOf(
  db: Database.Database,
  userId: number,
  ledger: Ledger,
  productId?: number,
): MemberScope | null {
  if (productId) {
    const scope = goodsScope(db, userId, productId);
    if (scope) return scope;
    if (currentTeamId(db, userId) === undefined) throw fail.teamMissing();
    return null;
  }
  const scope = currentScope(db, userId);
  if (!scope) throw fail.teamMissing();
  if (!scope.powers.has(ledger.power)) throw fail.noPermission(ledger.what);
  return scope;
}

/** The WHERE clause of a filtered list and its values; only fixed texts go into the SQL. */
function whereOf(scope: Scope, filters: Filters): { where: string; values: Array<string | number> } {
  const clauses = ['team_id = ?'];
  const values: Array<string | number> = [scope.teamId];
  if (filters.productId) {
    clauses.push('product_id = ?');
    values.push(filters.productId);
  }
  if (filters.type !== undefined) {
    clauses.push('type = ?');
    values.push(filters.type);
  }
  if (filters.gmtCreateStart !== undefined) {
    if (!dayAfter(filters.gmtCreateStart)) throw fail.badParam('参数 gmtCreateStart 不是有效日期');
    clauses.push('gmt_create >= ?');
    values.push(filters.gmtCreateStart);
  }
  if (filters.gmtCreateEnd !== undefined) {
    const next = dayAfter(filters.gmtCreateEnd);
    if (!next) throw fail.badParam('参数 gmtCreateEnd 不是有效日期');
    if (filters.gmtCreateStart !== undefined && filters.gmtCreateStart > filters.gmtCreateEnd) {
      throw fail.badParam('开始日期不能晚于结束日期');
    }
    clauses.push('gmt_create < ?');
    values.push(next);
  }
  return { where: clauses.join(' AND '), values };
}

/** Newest first; each filter has an index that gives this order (migration step 4). */
const NEWEST_FIRST = 'ORDER BY gmt_create DESC, id DESC';

/** What a page row shows of a record, read as cells in this order: few columns, no object per record. */
const PAGE_COLUMNS: Record<Ledger['table'], string> = {
  in_out_log:
    'id, type, product_id, product_name, gmt_create, create_user_name, num, price_cents, total_cents',
  storage_log: 'id, type, product_name, gmt_create, create_user_name, num',
};
type MovementCells = [number, number, number | null, string, string, string, number, number, number];
type CountCells = [number, number, string, string, string, number];

/** The same order read from its other end, for pages past the middle of a list. */
const OLDEST_FIRST = 'ORDER BY gmt_create, id';

/** The SQL of one page of a ledger under the given WHERE clause, newest first or from the other end. */
export const ledgerPageSql = (table: Ledger['table'], where: string, fromEnd = false) =>
  `SELECT ${PAGE_COLUMNS[table]} FROM ${table} WHERE ${where} ${fromEnd ? OLDEST_FIRST : NEWEST_FIRST} LIMIT ? OFFSET ?`;

/** The SQL of the records after a given one (its time and id), newest first: an export's next page. */
export const ledgerAfterSql = (table: Ledger['table'], where: string) =>
  `SELECT * FROM ${table} WHERE ${where} AND (gmt_create, id) < (?, ?) ${NEWEST_FIRST} LIMIT ?`;

interface MovementRecord {
  id: number;
  product_id: number | null;
  product_name: string;
  product_unit: string;
  type: number;
  rel_name: string;
  num: number;
  price_cents: number;
  total_cents: number;
  address: string;
  create_user_name: string;
  gmt_create: string;
}

interface CountRecord {
  id: number;
  product_name: string;
  type: number;
  num: number;
  before_num: number;
  after_num: number;
  create_user_name: string;
  gmt_create: string;
}

/** What the caller's role may not see of a movement: its prices, its supplier. */
function hiddenOf(db: Database.Database, scope: Scope): { price: boolean; supplier: boolean } {
  const codes = sql(
    db,
    `SELECT f.code FROM field_config f
       JOIN team_role_field rf ON rf.field_id = f.id AND rf.role_id = ?
      WHERE f.team_id = ? AND rf.select_flag = 0 AND f.code IN ('price', 'supplier')`,
  )
    .pluck()
    .all(scope.roleId, scope.teamId) as string[];
  return { price: codes.includes('price'), supplier: codes.includes('supplier') };
}

/**
 * A page and the total. The total is exact, so a page past the middle is read from the other end of the
 * same index and turned round: no page skips more than half of the list's rows.
 */
function readPage<Cells>(db: Database.Database, table: Ledger['table'], scope: Scope, query: PageBody) {
  const { where, values } = whereOf(scope, query);
  const total = keptTotal(db, table, scope, query);
  const { count, skip, fromEnd } = pageSpan(query, total);
  if (count === 0) return { rows: [] as Cells[], total };
  const rows = rawSql(db, ledgerPageSql(table, where, fromEnd)).all(...values, count, skip) as Cells[];
  return { rows: fromEnd ? rows.reverse() : rows, total };
}

/**
 * The number of a ledger's records under checked filters, from the totals its triggers keep (migration
 * step 10): one kept number, or one a day for a range of days; both kinds are summed for all kinds.
 */
function keptTotal(db: Database.Database, table: Ledger['table'], scope: Scope, filters: Filters): number {
  const kinds = filters.type === undefined ? [1, 2] : [filters.type, filters.type];
  const kept = [scope.teamId, filters.productId || 0, ...kinds];
  const counts = `SELECT COALESCE(SUM(n), 0) FROM ${table}_count WHERE team_id = ? AND product_id = ? AND type IN (?, ?)`;
  if (filters.gmtCreateStart === undefined && filters.gmtCreateEnd === undefined) {
    return sql(db, `${counts} AND day = ''`)
      .pluck()
      .get(...kept) as number;
  }
  // '' (all days) sorts before every day, so neither bound takes it in.
  return sql(db, `${counts} AND day >= ? AND day <= ?`)
    .pluck()
    .get(...kept, filters.gmtCreateStart ?? '0', filters.gmtCreateEnd ?? '9') as number;
}

/** How many records an export reads at a time, between turns of the event loop. */
const EXPORT_PAGE = 500;

/**
 * The records of an export, newest first, a page at a time: each page the index range that follows the last
 * record of the page before. More than a sheet holds is refused before anything is read.
 */
function exportPages<Row extends { id: number; gmt_create: string }>(
  db: Database.Database,
  table: Ledger['table'],
  scope: Scope,
  filters: Filters,
): Iterable<Row[]> {
  const { where, values } = whereOf(scope, filters);
  if (keptTotal(db, table, scope, filters) > MAX_EXPORT_ROWS)
    throw fail.overLimit('导出的记录过多，请缩小日期范围');
  const first = sql(db, `SELECT * FROM ${table} WHERE ${where} ${NEWEST_FIRST} LIMIT ?`);
  const next = sql(db, ledgerAfterSql(table, where));
  return (function* () {
    let read = 0;
    let page = first.all(...values, EXPORT_PAGE) as Row[];
    // Records written since the total was read come first, if at all: the cap keeps the sheet to its rows.
    while (page.length > 0 && read < MAX_EXPORT_ROWS) {
      const kept = page.slice(0, MAX_EXPORT_ROWS - read);
      read += kept.length;
      yield kept;
      if (page.length < EXPORT_PAGE) return;
      const last = page[page.length - 1];
      page = next.all(...values, last.gmt_create, last.id, EXPORT_PAGE) as Row[];
    }
  })();
}

type PageBody = Filters & { pageNum: number; pageSize: number };

const money = (cents: number, scope: Scope) => priceText(cents, scope.priceRatio);

function movementRow(cells: MovementCells, scope: Scope, hidden: { price: boolean }) {
  const [id, type, productId, productName, gmtCreate, createUserName, num, priceCents, totalCents] = cells;
  return {
    id,
    type,
    typeName: MOVEMENT_LABEL[type],
    productId,
    productName,
    gmtCreate,
    createUserName,
    num,
    // Left out of the reply when undefined: one shape for every row, no object spread per row.
    price: hidden.price ? undefined : money(priceCents, scope),
    priceTotal: hidden.price ? undefined : money(totalCents, scope),
  };
}

const countRow = ([id, type, productName, gmtCreate, createUserName, num]: CountCells) => ({
  id,
  type,
  typeName: COUNT_LABEL[type],
  productName,
  gmtCreate,
  createUserName,
  num,
});

function movementSheet(
  pages: Iterable<MovementRecord[]>,
  scope: Scope,
  hidden: { price: boolean; supplier: boolean },
): SheetSource<MovementRecord> {
  const titles = ['商品名称', '类型', '数量', '单位', ...(hidden.price ? [] : ['单价(元)', '总价(元)'])];
  titles.push('往来单位', '操作员', '操作时间', '地点');
  const cells = (record: MovementRecord) => [
    record.product_name,
    MOVEMENT_LABEL[record.type],
    record.num,
    record.product_unit,
    ...(hidden.price
      ? []
      : [Number(money(record.price_cents, scope)), Number(money(record.total_cents, scope))]),
    record.type === 2 && hidden.supplier ? '' : record.rel_name,
    record.create_user_name,
    record.gmt_create,
    record.address,
  ];
  return { sheetName: '出入历史明细', titles, pages, cells };
}

function countSheet(pages: Iterable<CountRecord[]>): SheetSource<CountRecord> {
  const titles = ['商品名称', '盘点结果', '数量', '盘点前数量', '盘点后数量', '操作员', '盘点时间'];
  const cells = (record: CountRecord) => [
    record.product_name,
    COUNT_LABEL[record.type],
    record.num,
    record.before_num,
    record.after_num,
    record.create_user_name,
    record.gmt_create,
  ];
  return { sheetName: '盘库记录', titles, pages, cells };
}

const emptyPage = (query: PageBody) => success(pageOf(query, [], 0));

export async function historyRoutes(app: ServiceApp) {
  const { db } = app;
  app.post(
    '/product/in/out/page',
    { schema: { body: FilteredPage, response: MovementPageReply } },
    (request) => {
      const query = request.body;
      const scope = scopeOf(db, request.caller.userId, MOVEMENTS, query.productId);
      if (!scope) return emptyPage(query);
      const { rows, total } = readPage<MovementCells>(db, 'in_out_log', scope, query);
      const hidden = { price: scope.hidden.has('price') };
      return success(
        pageOf(
          query,
          rows.map((row) => movementRow(row, scope, hidden)),
          total,
        ),
      );
    },
  );

  app.post('/product/in/out/export', { schema: { body: FilteredPage } }, async (request, reply) => {
    const query = request.body;
    const scope = scopeOf(db, request.caller.userId, MOVEMENTS, query.productId);
    const pages = scope ? exportPages<MovementRecord>(db, 'in_out_log', scope, query) : [];
    const hidden = scope ? hiddenOf(db, scope) : { price: true, supplier: true };
    const bytes = await writeSheet(
      movementSheet(pages, scope ?? { teamId: 0, roleId: 0, priceRatio: 100 }, hidden),
    );
    return sendFile(reply, { bytes, contentType: XLS_TYPE, fileName: '出入历史明细导出.xls' });
  });

  app.get('/product/in/out/:id', { schema: { params: MovementId } }, (request) => {
    const record = sql(
      db,
      `SELECT l.* FROM in_out_log l
         JOIN team_user tu ON tu.team_id = l.team_id AND tu.user_id = ?
        WHERE l.id = ?`,
    ).get(request.caller.userId, request.params.id) as (MovementRecord & { team_id: number }) | undefined;
    if (!record) throw fail.movementMissing();
    const scope = requireMember(db, request.caller.userId, record.team_id);
    const hidden = hiddenOf(db, scope);
    const picture =
      record.product_id === null
        ? undefined
        : (sql(db, "SELECT id FROM picture WHERE product_id = ? AND role = 'image' ORDER BY sort, id LIMIT 1")
            .pluck()
            .get(record.product_id) as number | undefined);
    const partner =
      record.type === 1
        ? { outObjectName: record.rel_name }
        : hidden.supplier
          ? {}
          : { supplierName: record.rel_name };
    return success<Static<typeof MovementDetail>>({
      id: record.id,
      type: record.type,
      productImageSrc: picture ? pictureUrl(request, picture) : '',
      productName: record.product_name,
      num: record.num,
      productUnit: record.product_unit,
      ...(!hidden.price && {
        price: money(record.price_cents, scope),
        totalPrice: money(record.total_cents, scope),
      }),
      ...partner,
      createUserName: record.create_user_name,
      gmtCreate: record.gmt_create,
      address: record.address,
    });
  });

  app.post(
    '/product/storage/log/page',
    { schema: { body: FilteredPage, response: CountPageReply } },
    (request) => {
      const query = request.body;
      const scope = scopeOf(db, request.caller.userId, COUNTS, query.productId);
      if (!scope) return emptyPage(query);
      const { rows, total } = readPage<CountCells>(db, 'storage_log', scope, query);
      return success(pageOf(query, rows.map(countRow), total));
    },
  );

  app.post('/product/storage/log/export', { schema: { body: FilteredPage } }, async (request, reply) => {
    const query = request.body;
    const scope = scopeOf(db, request.caller.userId, COUNTS, query.productId);
    const pages = scope ? exportPages<CountRecord>(db, 'storage_log', scope, query) : [];
    return sendFile(reply, {
      bytes: await writeSheet(countSheet(pages)),
      contentType: XLS_TYPE,
      fileName: '盘库记录导出.xls',
    });
  });
}
