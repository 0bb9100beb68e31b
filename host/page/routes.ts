import { routeTable } from '../../src/shell/routes';

// The pages the host can open in the screen layer: the layer's own route table, labelled for the panel.
export interface HostPage {
  path: string;
  name: string;
  label: string;
}

// Routes whose title the layer works out on the screen itself.
const LABELS: Record<string, string> = {
  HistoryDetail: '出入详情',
  AttrRolesSetting: '属性与角色设置',
  HelpDetail: '帮助详情',
  Join: '加入组织',
};

export const hostPages: HostPage[] = routeTable.map(({ path, meta }) => ({
  path,
  name: meta.name,
  label: meta.title ?? LABELS[meta.name] ?? meta.name,
}));
