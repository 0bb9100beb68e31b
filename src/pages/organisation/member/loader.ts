import type { Query } from '@protocol/routes';
import { fetchRoleList } from '@/api/team';
import { fetchTeamUserList } from '@/api/team-user';
import type { CallOptions } from '@/service/request';
import type { Loader } from '@/shell/navigation/first-data';

/** Without a query nothing is loaded and the list stays empty. */
export const hasOrganisation = (params: Query) => Object.keys(params).length > 0;
export const organisationOf = (params: Query) => Number(params.id) || 0;

/** The replies' lists as they came: the roles and the members. */
export interface Members {
  roles: unknown;
  members: unknown;
}

/** The roles first, then the organisation's members once the roles are in. */
export const fetchMembers = async (teamId: number, options?: CallOptions): Promise<Members> => {
  const roles = (await fetchRoleList(options)).data;
  const members = (await fetchTeamUserList(teamId, options)).data;
  return { roles, members };
};

export const loader: Loader = ({ params, signal }) =>
  hasOrganisation(params) ? fetchMembers(organisationOf(params), { signal }) : undefined;
