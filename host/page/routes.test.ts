import { expect, it } from 'vitest';
import { routeTable } from '../../src/shell/routes';
import { hostPages } from './routes';

it('offers every page of the layer, by the same path and name', () => {
  expect(hostPages.map(({ path, name }) => ({ path, name }))).toEqual(
    routeTable.map(({ path, meta }) => ({ path, name: meta.name })),
  );
});
