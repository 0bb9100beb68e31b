import { type ComponentType, lazy } from 'react';
import type { Query, RouteName } from './routes';

export interface ScreenModule {
  default: ComponentType;
  /** Optional: the first request of the screen, started at the hand-off (see prefetch.ts). */
  prefetch?: (params: Query) => Promise<unknown> | undefined;
}

/** Screens by route name, each the loader of its module (src/screens.ts). A misspelt name does not compile. */
export type ScreenMap = Partial<Record<RouteName, () => Promise<ScreenModule>>>;

/**
 * The screens' code: loaded when a route is first shown (behind the loading fallback), or ahead of time,
 * as for the screen of the hand-off, so that it is drawn at once.
 */
export class ScreenModules {
  private readonly loaded = new Map<RouteName, ScreenModule>();
  private readonly lazy = new Map<RouteName, ComponentType>();

  constructor(private readonly screens: ScreenMap) {}

  preload(name: RouteName | undefined): Promise<ScreenModule | undefined> {
    const load = name && this.screens[name];
    if (!name || !load) return Promise.resolve(undefined);
    const ready = this.loaded.get(name);
    if (ready) return Promise.resolve(ready);
    return load().then((module) => {
      this.loaded.set(name, module);
      return module;
    });
  }

  /** The screen of a route; none for a route whose screen is not there yet. */
  component(name: RouteName): ComponentType | undefined {
    const ready = this.loaded.get(name);
    if (ready) return ready.default;
    const load = this.screens[name];
    if (!load) return undefined;
    let waiting = this.lazy.get(name);
    if (!waiting) {
      waiting = lazy(load);
      this.lazy.set(name, waiting);
    }
    return waiting;
  }
}
