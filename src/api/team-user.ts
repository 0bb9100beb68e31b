import type { Id } from '@protocol/fields';
import type * as wire from '@protocol/organisation';
import type { Static } from 'typebox';
import { type CallOptions, request } from '@/service/request';

// Members of an organisation.

export type MemberRecord = Static<typeof wire.MemberRecord>;

export const fetchTeamUserList = (teamId: Id, options?: CallOptions) =>
  request<MemberRecord[]>({ url: `/team/user/list/${teamId}`, method: 'get', ...options });

/** The role comes before the user in the path. */
export const deleteTeamUser = (teamRoleId: Id, userId: Id) =>
  request({ url: `/team/user/delete/${teamRoleId}/${userId}`, method: 'get' });

export const setTeamUserRole = (data: Static<typeof wire.SetMemberRole>) =>
  request({ url: '/team/user/set/role', method: 'post', data: { ...data } });
