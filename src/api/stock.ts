import type * as history from '@protocol/history';
import type { Page } from '@protocol/page';
import type * as wire from '@protocol/stock';
import type { Static } from 'typebox';
import { type CallOptions, request } from '@/service/request';

// The stock family: trading partners, movements, pending outbound orders and stocktaking records.

/** Partner kind: 1 outbound target, 2 supplier. */
export type PartnerKind = Static<typeof wire.NewPartner>['type'];
/** Count result: 1 shortfall, 2 surplus. */
export type CountResult = 1 | 2;
/** Order-list scope: 1 every member's pending orders with totals, 2 the user's own order. */
export type OrderScope = 1 | 2;

export type Partner = Static<typeof wire.Partner>;
/** A movement as the screens send it: the manager call is their check box's flag. */
export type MovementForm = Static<typeof wire.Movement> & { callManager?: boolean };
export type PendingOrders = Static<typeof wire.PendingOrders>;
export type MovementRow = Static<typeof history.MovementRow>;
export type MovementDetail = Static<typeof history.MovementDetail>;
export type StorageLogRow = Static<typeof history.CountRow>;
/** The filtered paged query of the movement and stocktaking lists and their exports. */
export type StockPageQuery = Static<typeof history.FilteredPage>;

/** A listed line as the screens keep it: quantity and remark as typed; its other fields travel back unchanged. */
export type OrderLine = Pick<Static<typeof wire.PendingLine>, 'id' | 'productName' | 'num' | 'remark'> & {
  [field: string]: unknown;
};
export type PendingOrder = Omit<Static<typeof wire.PendingOrder>, 'subList'> & { subList: OrderLine[] };

export const fetchSupplierList = (kind: PartnerKind, options?: CallOptions) =>
  request<Partner[]>({ url: `/supplier/list/${kind}`, method: 'get', ...options });

export const insertSupplier = (data: Static<typeof wire.NewPartner>) =>
  request<Partner>({ url: '/supplier/insert', method: 'post', data: { ...data } });

export const insertInOut = (data: MovementForm) =>
  request<Static<typeof wire.MovementDone>>({
    url: '/product/in/out/insert',
    method: 'post',
    data: { ...data },
  });

export const confirmInOut = (data: Static<typeof wire.Confirmation>) =>
  request<Static<typeof wire.Confirmed>>({
    url: '/product/in/out/confirm',
    method: 'post',
    data: { ...data },
  });

export const fetchInOutPage = (data: StockPageQuery, options?: CallOptions) =>
  request<Page<MovementRow>>({
    url: '/product/in/out/page',
    method: 'post',
    data: { ...data },
    ...options,
  });

export const exportInOut = (data: StockPageQuery) =>
  request({
    url: '/product/in/out/export',
    method: 'post',
    data: { ...data },
    export: true,
    fileName: '出入历史明细',
  });

/** A stock count: the quantity counted on hand; the service derives shortfall or surplus. */
export const insertStorageLog = (data: Static<typeof wire.StocktakeCount>) =>
  request<Static<typeof wire.StocktakeDone>>({
    url: '/product/storage/log/insert',
    method: 'post',
    data: { ...data },
  });

export const fetchStorageLogPage = (data: StockPageQuery, options?: CallOptions) =>
  request<Page<StorageLogRow>>({
    url: '/product/storage/log/page',
    method: 'post',
    data: { ...data },
    ...options,
  });

export const exportStorageLog = (data: StockPageQuery) =>
  request({
    url: '/product/storage/log/export',
    method: 'post',
    data: { ...data },
    export: true,
    fileName: '盘库记录',
  });

export const fetchInOutList = (scope: OrderScope, options?: CallOptions) =>
  request<PendingOrders>({ url: `/product/in/out/list/${scope}`, method: 'get', ...options });

export const fetchInOutDetail = (id: number | string, options?: CallOptions) =>
  request<MovementDetail>({ url: `/product/in/out/${id}`, method: 'get', ...options });
