import type * as wire from '@protocol/plans';
import type { Static } from 'typebox';
import { type CallOptions, request } from '@/service/request';

export type WelfareSummary = Static<typeof wire.WelfareSummary>;

export const fetchWelfareIndex = (options?: CallOptions) =>
  request<WelfareSummary>({ url: '/welfare/index', method: 'get', ...options });
