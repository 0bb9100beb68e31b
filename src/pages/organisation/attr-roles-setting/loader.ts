import { fetchRoleFieldInit } from '@/api/team';
import type { Loader } from '@/shell/navigation/first-data';
import { fetchRolesFirst, tabOf } from './tab-data';

/**
 * The role tab's code, with its inputs, switches and check boxes: fetched only when that tab is shown, so
 * that the attribute tab, which the screen opens on unless its query says otherwise, starts without it.
 */
export const loadRoleTab = () => import('./parts/RoleTab');

/** The tab that opens asks for its lists; the role tab's code comes meanwhile. */
export const loader: Loader = ({ params, signal }) => {
  if (tabOf(params) === '0') return fetchRoleFieldInit({ signal });
  loadRoleTab().catch(() => undefined);
  return fetchRolesFirst({ signal });
};
