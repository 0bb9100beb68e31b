import { type CallOptions, request } from '@/service/request';

export interface TeamCapacity {
  /** G */
  totalSpace: number;
  /** G remaining */
  canUseSpace: number;
  expiresTime: string;
}

export interface PriceOption {
  id: number;
  price: number;
  timeLimitNum: number;
}

export interface Plan {
  id: number;
  name: string;
  spaceNum: number;
  content: string;
  subList: PriceOption[];
}

export const fetchTeamCapacity = (teamId: number | string, options?: CallOptions) =>
  request<TeamCapacity>({ url: `/team/capacity/init/${teamId}`, method: 'get', ...options });

export const fetchSetMealConfig = (pid: number | string, options?: CallOptions) =>
  request<Plan>({ url: `/set/meal/config/${pid}`, method: 'get', ...options });
