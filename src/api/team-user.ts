import type { Id } from '@protocol/fields';
import { type CallOptions, request } from '@/service/request';

// Members of an organisation.

export interface MemberRecord {
  userId: Id;
  nickName: string;
  imageSrc: string;
  teamRoleId: Id;
  /** Exactly "管理员" marks the organisation's administrator. */
  teamRoleName: string;
}

export const fetchTeamUserList = (teamId: Id, options?: CallOptions) =>
  request<MemberRecord[]>({ url: `/team/user/list/${teamId}`, method: 'get', ...options });

/** The role comes before the user in the path. */
export const deleteTeamUser = (teamRoleId: Id, userId: Id) =>
  request({ url: `/team/user/delete/${teamRoleId}/${userId}`, method: 'get' });

export const setTeamUserRole = (data: { teamId: number; teamRoleId: Id; userId: Id }) =>
  request({ url: '/team/user/set/role', method: 'post', data: { ...data } });
