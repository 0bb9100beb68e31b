import type { Page } from '@playwright/test';
import { serviceData, teamId } from './service';

// What the plan and payment specs share: ids from the demo catalogue.

interface Plan {
  id: number;
  name: string;
  spaceNum: number;
  subList: Array<{ id: number; price: number; timeLimitNum: number }>;
}

export async function planNamed(page: Page, name: string): Promise<Plan> {
  const init = await serviceData<{ setMealList: Plan[] }>(page, 'admin', 'GET', '/order/payment/init');
  const plan = init.setMealList.find((entry) => entry.name === name);
  if (!plan) throw new Error(`no plan ${name}`);
  return plan;
}

/** The order screens' hand-off parameters: a year of the basic plan's first term for the admin's organisation. */
export async function orderParams(page: Page, extra: Record<string, unknown> = {}) {
  const plan = await planNamed(page, '基础版');
  return {
    id: await teamId(page),
    type: 2,
    pid: plan.id,
    sid: plan.subList[0].id,
    subcurrent: 0,
    yearNum: 1,
    spaceNum: plan.spaceNum,
    ...extra,
  };
}
