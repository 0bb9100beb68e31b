import type { Page } from '@protocol/page';
import { type CallOptions, request } from '@/service/request';

export interface GoodsRow {
  id: number;
  imageSrc: string;
  name: string;
  num: number;
  unit: string;
}

export interface PictureEntry {
  imageId: number | string;
  imageSrc: string;
  originalImageSize?: number;
  width?: number;
  height?: number;
}

export interface FieldValue {
  name: string;
  value: string | null;
}

export interface AttributeValue {
  paramTitle: string;
  paramValue: string;
}

export interface GoodsRecord {
  id: number;
  name: string;
  num: number;
  unit: string;
  price: number | string;
  priceTypeName: string;
  categoryName: string;
  supplierId: number;
  imageList: PictureEntry[];
  fieldList?: FieldValue[];
  paramList?: AttributeValue[];
  labelImage?: { imageSrc: string; label: string } | null;
  locationImage?: ({ imageSrc: string } & Record<string, unknown>) | null;
  modifiedUserName: string;
  gmtModified: string;
}

/** 3 name ascending, 4 name descending, 5 stock ascending, 6 stock descending. */
export type OrderByType = 3 | 4 | 5 | 6;

export interface GoodsPageQuery {
  pageNum: number;
  pageSize: number;
  orderByType: OrderByType;
  teamId?: string;
}

export const fetchProductPage = (data: GoodsPageQuery, options?: CallOptions) =>
  request<Page<GoodsRow>>({ url: '/product/app/page', method: 'post', data: { ...data }, ...options });

export const batchDeleteProduct = (idList: Array<number | string>) =>
  request({ url: '/product/batch/delete', method: 'post', data: { idList } });

export const fetchProduct = (id: number | string, options?: CallOptions) =>
  request<GoodsRecord>({ url: `/product/${id}`, method: 'get', ...options });

export const deleteProductById = (id: number | string) =>
  request({ url: `/product/delete/${id}`, method: 'get' });

export const fetchFullSizeImage = (imageId: number | string) =>
  request<string>({ url: `/product/original/image/${imageId}`, method: 'get' });
