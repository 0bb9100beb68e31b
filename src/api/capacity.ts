import type * as wire from '@protocol/plans';
import type { Static } from 'typebox';
import { type CallOptions, request } from '@/service/request';

export type TeamCapacity = Static<typeof wire.TeamCapacity>;
export type Plan = Static<typeof wire.Plan>;

export const fetchTeamCapacity = (teamId: number | string, options?: CallOptions) =>
  request<TeamCapacity>({ url: `/team/capacity/init/${teamId}`, method: 'get', ...options });

export const fetchSetMealConfig = (pid: number | string, options?: CallOptions) =>
  request<Plan>({ url: `/set/meal/config/${pid}`, method: 'get', ...options });
