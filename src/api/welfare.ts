import { type CallOptions, request } from '@/service/request';

export interface WelfareSummary {
  couponCount: number;
  imageSrc: string;
}

export const fetchWelfareIndex = (options?: CallOptions) =>
  request<WelfareSummary>({ url: '/welfare/index', method: 'get', ...options });
