// Checked by the type-check only: names and paths outside the route table do not compile.

import type { PermissionCode } from '../store/permissions';
import { linkTo } from './links';
import type { ScreenMap } from './screen-modules';

const screen = { screen: async () => ({ default: () => null }) };

export const spelt: ScreenMap = { GoodsBoard: screen, HistoryIo: screen };

// @ts-expect-error a misspelt screen name
export const misspelt: ScreenMap = { GoodBoard: screen };

// @ts-expect-error a path that is not a route's
export const wrongLink = linkTo('/goods-details', { id: 1 });

// @ts-expect-error a permission code outside the list
export const wrongCode: PermissionCode = 'deleteGoods';
