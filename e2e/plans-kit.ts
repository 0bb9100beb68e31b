import type { Page } from '@playwright/test';
import { orderParamsIn, type Plan, planNamedIn } from './demo-ids';
import { pageReader } from './service';

// What the plan and payment specs share: ids from the demo catalogue.

export const planNamed = (page: Page, name: string): Promise<Plan> => planNamedIn(pageReader(page), name);

/** The order screens' hand-off parameters: a year of the basic plan's first term for the admin's organisation. */
export const orderParams = (page: Page, extra: Record<string, unknown> = {}) =>
  orderParamsIn(pageReader(page), extra);
