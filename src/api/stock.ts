import type { Page } from '@protocol/page';
import { type CallOptions, request } from '@/service/request';

// The stock family: trading partners, movements, pending outbound orders and stocktaking records.

/** Movement kind: 1 outbound, 2 inbound. */
export type MovementKind = 1 | 2;
/** Partner kind: 1 outbound target, 2 supplier. */
export type PartnerKind = 1 | 2;
/** Count result: 1 shortfall, 2 surplus. */
export type CountResult = 1 | 2;
/** Order-list scope: 1 every member's pending orders with totals, 2 the user's own order. */
export type OrderScope = 1 | 2;

export interface Partner {
  id: number;
  name: string;
}

export interface MovementForm {
  type: MovementKind;
  productId: number | string;
  /** Inbound: absent without a supplier; outbound: 0 without a target. */
  relId?: number | string;
  num: number;
  price: number | string;
  location: string;
  address: string;
  callManager?: boolean;
  remark?: string;
}

export interface MovementRow {
  id: number;
  type: MovementKind;
  typeName: string;
  productName: string;
  gmtCreate: string;
  createUserName: string;
  num: number;
  price: number | string;
  priceTotal: number | string;
}

export interface MovementDetail {
  productImageSrc: string;
  productName: string;
  num: number;
  productUnit: string;
  price: number | string;
  totalPrice: number | string;
  type: MovementKind;
  outObjectName?: string;
  supplierName?: string;
  createUserName: string;
  gmtCreate: string;
  address?: string;
}

export interface OrderLine {
  productName: string;
  num: number;
  remark: string;
  /** Further fields of a line travel back unchanged on confirmation. */
  [field: string]: unknown;
}

export interface PendingOrder {
  userId: number | string;
  nickName: string;
  imageSrc: string;
  subList: OrderLine[];
}

export interface PendingOrders {
  logList: PendingOrder[];
  statList?: Array<{ productName: string; count: number }>;
}

export interface StorageLogRow {
  productName: string;
  gmtCreate: string;
  createUserName: string;
  typeName: string;
  num: number;
}

/** The filtered paged query of the movement and stocktaking lists and their exports. */
export interface StockPageQuery {
  pageNum: number;
  pageSize: number;
  gmtCreateStart?: string;
  gmtCreateEnd?: string;
  productId?: number | string;
  /** A number, or the text the stocktaking records' kind picker gives. */
  type?: number | string;
}

export const fetchSupplierList = (kind: PartnerKind, options?: CallOptions) =>
  request<Partner[]>({ url: `/supplier/list/${kind}`, method: 'get', ...options });

export const insertSupplier = (data: { name: string; type: PartnerKind }) =>
  request({ url: '/supplier/insert', method: 'post', data: { ...data } });

export const insertInOut = (data: MovementForm) =>
  request({ url: '/product/in/out/insert', method: 'post', data: { ...data } });

export const confirmInOut = (data: { subList: OrderLine[]; userId: number | string }) =>
  request({ url: '/product/in/out/confirm', method: 'post', data: { ...data } });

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
export const insertStorageLog = (data: { productId: number | string; num: number }) =>
  request({ url: '/product/storage/log/insert', method: 'post', data: { ...data } });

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
