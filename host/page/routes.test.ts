import { expect, it } from 'vitest';
import { hostPages } from './routes';

it('labels every page, also those whose title the layer works out', () => {
  expect(hostPages).toHaveLength(31);
  expect(hostPages.filter((page) => page.label === page.name)).toEqual([]);
  expect(hostPages.find((page) => page.path === '/join')?.label).toBe('加入组织');
});
