import { type RoutePath, routeTable } from '@protocol/routes';

// The pages the native host opens in the screen layer: the route table's, by the path the host hands over,
// with the label its panel shows and the parameters the panel fills in when the page is chosen. These open
// the page with the demo data for the demo users of the first organisation (王建国 and the others but 周游):
// the organisation 1, its goods 螺丝刀 (1), 扳手 (2) and 电钻 (3), its first movement, a year of the basic
// plan for an order.

export type PageParam = Record<string, unknown>;

export interface HostPage {
  path: string;
  label: string;
  param: PageParam;
}

const NONE: PageParam = {};
const TEAM: PageParam = { id: 1 };
const ORDER: PageParam = { id: 1, type: 2, pid: 1, sid: 1, subcurrent: 0, yearNum: 1, spaceNum: 10, cpid: 0 };

// Keyed by the route table: a page without its parameters does not compile.
const params: Record<RoutePath, PageParam> = {
  '/message': NONE,
  '/goods-detail': { id: 3 },
  '/inbound': { id: 1 },
  '/outbound': { id: 2 },
  '/outbound-order': NONE,
  '/outbound-list': NONE,
  '/history-io': NONE,
  '/history-detail': { type: 'outbound', id: 1 },
  '/inventory': { id: 1 },
  '/learn-center': NONE,
  '/goods-board': TEAM,
  '/member': TEAM,
  '/invite': TEAM,
  '/invited': NONE,
  '/attr-roles-setting': TEAM,
  '/share-setting': NONE,
  '/expansion': TEAM,
  '/more-setting': TEAM,
  '/report': TEAM,
  '/invoice': NONE,
  '/set-meal': TEAM,
  '/pay': ORDER,
  '/transfer': ORDER,
  '/help': NONE,
  '/help-detail': { type: 'protocol' },
  '/welfare-center': TEAM,
  '/coupon': TEAM,
  '/invited-member': TEAM,
  '/share': NONE,
  '/join': NONE,
  '/feedback': NONE,
};

export const hostPages: HostPage[] = routeTable.map(({ path, hostLabel }) => ({
  path,
  label: hostLabel,
  param: params[path],
}));

/** The panel's text for a page's parameters. */
export const paramText = (path: string): string =>
  JSON.stringify(hostPages.find((page) => page.path === path)?.param ?? NONE);
