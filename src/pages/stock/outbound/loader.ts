import { fetchProduct } from '@/api/goods';
import { fetchSupplierList } from '@/api/stock';
import { fetchTeamUserList } from '@/api/team-user';
import type { CallOptions } from '@/service/request';
import { firstParts, type Loader } from '@/shell/navigation/first-data';
import { currentTeam, useAppStore } from '@/shell/store/store';

/** The replies' lists as they came: the targets and the chosen organisation's members. */
export interface Targets {
  targets: unknown;
  members: unknown;
}

/** The targets, then the chosen organisation's members; nothing without a chosen organisation. */
export const fetchTargets = async (options?: CallOptions): Promise<Targets | undefined> => {
  const targets = (await fetchSupplierList(1, options)).data;
  const team = currentTeam(useAppStore.getState().userInfo);
  if (!team) return undefined;
  const members = (await fetchTeamUserList(team.teamId, options)).data;
  return { targets, members };
};

/** The targets and whether a manager can be called, and beside them the goods record of the query. */
export const loader: Loader = ({ params, signal }) =>
  firstParts({
    targets: fetchTargets({ signal }),
    goods:
      Object.keys(params).length > 0 ? fetchProduct(params.id ?? '', { signal }) : Promise.resolve(undefined),
  });
