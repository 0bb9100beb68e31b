import type * as wire from '@protocol/goods';
import type { Page } from '@protocol/page';
import type { Static } from 'typebox';
import { type CallOptions, request } from '@/service/request';

export type GoodsRow = Static<typeof wire.GoodsRow>;
export type PictureEntry = Static<typeof wire.PictureEntry>;
export type GoodsRecord = Static<typeof wire.GoodsRecord>;
export type GoodsPageQuery = Static<typeof wire.GoodsPageQuery>;

/** 3 name ascending, 4 name descending, 5 stock ascending, 6 stock descending. */
export type OrderByType = NonNullable<GoodsPageQuery['orderByType']>;

export const fetchProductPage = (data: GoodsPageQuery, options?: CallOptions) =>
  request<Page<GoodsRow>>({ url: '/product/app/page', method: 'post', data: { ...data }, ...options });

export const batchDeleteProduct = (idList: Static<typeof wire.BatchDelete>['idList']) =>
  request({ url: '/product/batch/delete', method: 'post', data: { idList } });

export const fetchProduct = (id: number | string, options?: CallOptions) =>
  request<GoodsRecord>({ url: `/product/${id}`, method: 'get', ...options });

export const deleteProductById = (id: number | string) =>
  request({ url: `/product/delete/${id}`, method: 'get' });

export const fetchFullSizeImage = (imageId: number | string) =>
  request<string>({ url: `/product/original/image/${imageId}`, method: 'get' });
