import type { Page } from '@playwright/test';
import { serviceData } from './service';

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
