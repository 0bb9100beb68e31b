import type { Envelope } from '@protocol/envelope';
import type { Query } from '@protocol/routes';
import {
  fetchRoleList,
  fetchRolePower,
  type RoleFieldInit,
  type RoleRecord,
  type RoleSettings,
} from '@/api/team';
import type { CallOptions } from '@/service/request';
import { asList } from '@/shell/utils/utils';

// What each tab asks for as it opens: read by the screen's loader, and again by a tab that reloads.

/** The tab the query opens: 1 for the roles, else the attributes. */
export const tabOf = (params: Query): '0' | '1' => (params.type === '1' ? '1' : '0');

/** The role tab's first data: the roles, and the first role's settings already asked for. */
export interface RolesFirst {
  roles: RoleRecord[];
  settings?: Promise<Envelope<RoleSettings>>;
}

export const rolesOf = (data: unknown): RoleRecord[] =>
  asList<RoleRecord>(data).filter((entry) => entry && typeof entry === 'object');

export const fetchRolesFirst = (options?: CallOptions): Promise<RolesFirst> =>
  fetchRoleList(options).then(({ data }) => {
    const roles = rolesOf(data);
    const settings = roles.length > 0 ? fetchRolePower(roles[0].id, options) : undefined;
    // Its failure is the channel's to report and the tab's to show, once the tab is there.
    settings?.catch(() => undefined);
    return { roles, settings };
  });

export type AttributesFirst = Envelope<RoleFieldInit>;
