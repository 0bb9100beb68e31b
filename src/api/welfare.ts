import { request } from '../service/request';

export interface WelfareSummary {
  couponCount: number;
  imageSrc: string;
}

export const fetchWelfareIndex = () => request<WelfareSummary>({ url: '/welfare/index', method: 'get' });
