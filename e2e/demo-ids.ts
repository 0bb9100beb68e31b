import type { GoodsPage } from '@protocol/goods';
import type { UserRecord } from '@protocol/user';
import type { Static } from 'typebox';

// Ids from the demo data, read as a demo user through any signed caller: the browser tests' (through the
// test's page, service.ts) or a bench's (its service in the same process).

export interface DemoReader {
  userInfo: (as: string) => Promise<UserRecord>;
  /** A signed call that must succeed: its data. */
  data: <T>(as: string, method: 'GET' | 'POST', path: string, body?: unknown) => Promise<T>;
}

/** The id of a demo user's organisation: by its name, or the current one. */
export async function teamIdIn(demo: DemoReader, as = 'admin', name?: string): Promise<string> {
  const { teamList } = await demo.userInfo(as);
  const team = teamList.find((entry) => (name === undefined ? entry.chooseFlag : entry.name === name));
  if (!team) throw new Error(`${as} has no organisation ${name ?? 'chosen'}`);
  return String(team.teamId);
}

/** A goods item's id by its name, in one of the user's organisations (the current one by default). */
export async function goodsIdIn(
  demo: DemoReader,
  name: string,
  options: { team?: string; as?: string } = {},
): Promise<number> {
  const as = options.as ?? 'admin';
  const listed = await demo.data<Static<typeof GoodsPage>>(as, 'POST', '/product/app/page', {
    pageNum: 1,
    pageSize: 100,
    orderByType: 3,
    teamId: await teamIdIn(demo, as, options.team),
  });
  const row = listed.data.find((goods) => goods.name === name);
  if (!row) throw new Error(`no goods named ${name}`);
  return row.id;
}

export interface Plan {
  id: number;
  name: string;
  spaceNum: number;
  subList: Array<{ id: number; price: number; timeLimitNum: number }>;
}

export async function planNamedIn(demo: DemoReader, name: string): Promise<Plan> {
  const init = await demo.data<{ setMealList: Plan[] }>('admin', 'GET', '/order/payment/init');
  const plan = init.setMealList.find((entry) => entry.name === name);
  if (!plan) throw new Error(`no plan ${name}`);
  return plan;
}

/** The order screens' hand-off parameters: a year of the basic plan's first term for the admin's organisation. */
export async function orderParamsIn(demo: DemoReader, extra: Record<string, unknown> = {}) {
  const plan = await planNamedIn(demo, '基础版');
  return {
    id: await teamIdIn(demo),
    type: 2,
    pid: plan.id,
    sid: plan.subList[0].id,
    subcurrent: 0,
    yearNum: 1,
    spaceNum: plan.spaceNum,
    ...extra,
  };
}
