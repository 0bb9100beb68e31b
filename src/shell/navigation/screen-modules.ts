import { type ComponentType, lazy } from 'react';
import type { RouteName } from './routes';

export interface ScreenModule {
  default: ComponentType;
}

/** Screens by route name, each the loader of its module (src/screens.ts). A misspelt name does not compile. */
export type ScreenMap = Partial<Record<RouteName, () => Promise<ScreenModule>>>;

/**
 * The screens' code: loaded when a route is first shown (behind the loading fallback), or ahead of time,
 * as for the screen of the hand-off, so that it is drawn at once.
 */
export class ScreenModules {
  private readonly loaded = new Map<RouteName, ComponentType>();
  private readonly lazy = new Map<RouteName, ComponentType>();

  constructor(private readonly screens: ScreenMap) {}

  preload(name: RouteName | undefined): Promise<void> {
    const load = name && this.screens[name];
    if (!name || !load || this.loaded.has(name)) return Promise.resolve();
    return load().then((module) => {
      this.loaded.set(name, module.default);
    });
  }

  /** The screen of a route; none for a route whose screen is not there yet. */
  component(name: RouteName): ComponentType | undefined {
    const ready = this.loaded.get(name);
    if (ready) return ready;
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
