import { routeTable } from '@protocol/routes';

// The pages the native host opens in the screen layer: the route table's, by the path the host hands over,
// with the label its panel shows.
export interface HostPage {
  path: string;
  label: string;
}

export const hostPages: HostPage[] = routeTable.map(({ path, hostLabel }) => ({ path, label: hostLabel }));
