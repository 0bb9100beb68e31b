import { routeTable } from '@protocol/routes';
import { describe, expect, it } from 'vitest';
import { screens } from './screens';

// The files the build would make screens or loaders of, whether a route claims them or not.
const screenFiles = Object.keys(import.meta.glob(['./pages/*/*/*.tsx', '!./pages/*/shared/*']));
const loaderFiles = Object.keys(import.meta.glob('./pages/*/*/loader.ts'));

const fileOf = (path: string, file: string) => (key: string) => key.endsWith(`${path}/${file}`);

describe('screens', () => {
  it.each(routeTable.map((route) => [route.path, route] as const))(
    '%s has its screen, and its loader unless it asks for nothing',
    async (_, { meta, firstData }) => {
      const entry = screens[meta.name];
      expect(entry, `no ${meta.name}.tsx in its folder`).toBeDefined();
      expect(typeof (await entry?.screen())?.default).toBe('function');
      if (firstData) {
        expect(entry?.loader, 'no loader.ts beside it').toBeDefined();
        expect(typeof (await entry?.loader?.())?.loader).toBe('function');
      } else expect(entry?.loader).toBeUndefined();
    },
  );

  it('holds no other component at the top of a screen folder, nor a loader no route reads', () => {
    const claimed = (file: string) =>
      routeTable.some(({ path, meta }) => fileOf(path, `${meta.name}.tsx`)(file));
    expect(screenFiles.filter((file) => !claimed(file))).toEqual([]);
    const read = (file: string) =>
      routeTable.some(({ path, firstData }) => firstData && fileOf(path, 'loader.ts')(file));
    expect(loaderFiles.filter((file) => !read(file))).toEqual([]);
  });
});
