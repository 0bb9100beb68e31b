import type { Page, Request } from '@playwright/test';
import { serviceData } from './service';

// What the plan and payment specs share: the calls a screen sent, and ids from the demo catalogue.

/** Every request the layer sends to a path ending so (or, given with a trailing "/", under it), from now on. */
export function sentTo(page: Page, path: string): Request[] {
  const sent: Request[] = [];
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    const under = path.endsWith('/') ? pathname.includes(path) : pathname.endsWith(path);
    if (under) sent.push(request);
  });
  return sent;
}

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
