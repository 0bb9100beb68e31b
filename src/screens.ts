import { type RouteEntry, routeTable } from '@protocol/routes';
import type { LoaderModule } from './shell/navigation/first-data';
import type { ScreenEntry, ScreenMap, ScreenModule } from './shell/navigation/screen-modules';

// Each route's screen, found in its folder: the module pages/<family>/<path>/<Name>.tsx, loaded when the
// route is first shown, and the module of its first data, loader.ts beside it, started at the same moment
// so that the screen's first call does not wait for the screen. A screen's own pieces live in its parts/
// folder: each file matched here becomes a file of the build of its own.
const screenModules = import.meta.glob<ScreenModule>(['./pages/*/*/*.tsx', '!./pages/*/shared/*']);
const loaderModules = import.meta.glob<LoaderModule>('./pages/*/*/loader.ts');

const inFolder = <M>(modules: Record<string, () => Promise<M>>, { path }: RouteEntry, file: string) =>
  Object.entries(modules).find(([key]) => key.endsWith(`${path}/${file}`))?.[1];

function screenOf(route: RouteEntry): ScreenEntry | undefined {
  const screen = inFolder(screenModules, route, `${route.meta.name}.tsx`);
  if (!screen) return undefined;
  return route.firstData ? { screen, loader: inFolder(loaderModules, route, 'loader.ts') } : { screen };
}

export const screens: ScreenMap = Object.fromEntries(
  routeTable.flatMap((route) => {
    const entry = screenOf(route);
    return entry ? [[route.meta.name, entry]] : [];
  }),
);
