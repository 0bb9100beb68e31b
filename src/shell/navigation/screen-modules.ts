import type { Query, RouteName } from '@protocol/routes';
import type { ComponentType } from 'react';
import { type FirstData, type LoaderModule, trackFirstData } from './first-data';

export interface ScreenModule {
  default: ComponentType;
}

/** A screen as its route declares it: its module, and the module of its first data when it asks for any. */
export interface ScreenEntry {
  screen: () => Promise<ScreenModule>;
  loader?: () => Promise<LoaderModule>;
}

/** Screens by route name, found in their folders (src/screens.ts). A misspelt name does not compile. */
export type ScreenMap = Partial<Record<RouteName, ScreenEntry>>;

/** One screen being opened: its code and its first call, started together. */
export interface Opening {
  /** Its component, once the screen's code and its loader are in. */
  Screen?: ComponentType;
  first?: FirstData<unknown>;
  /** Settles once `Screen` is set. */
  ready: Promise<void>;
  /** Stops the first call: the screen is left. */
  leave: () => void;
}

/**
 * The screens' code, each module fetched once, and the screens being opened by their history entry. An
 * opening starts the screen's module and its first call at the same moment, so that the call does not wait
 * for the screen to be drawn; a screen whose code came before is ready at once.
 */
export class ScreenModules {
  private readonly screenModules = new Map<RouteName, ScreenModule>();
  private readonly loaderModules = new Map<RouteName, LoaderModule>();
  private readonly openings = new Map<string, Opening>();

  constructor(private readonly screens: ScreenMap) {}

  /** The opening of history entry `key`, started on its first call. */
  open(key: string, name: RouteName, params: Query): Opening {
    const known = this.openings.get(key);
    if (known) return known;
    const entry = this.screens[name];
    const control = new AbortController();
    const opening: Opening = { ready: Promise.resolve(), leave: () => control.abort() };
    this.openings.set(key, opening);
    if (!entry) return opening;

    const startFirst = (module: LoaderModule | undefined) => {
      const call = module && !control.signal.aborted && module.loader({ params, signal: control.signal });
      if (call) opening.first = trackFirstData(call);
    };
    // The loader first: its few files are then fetched ahead of the screen's many.
    const loader = entry.loader && this.module(this.loaderModules, name, entry.loader);
    const screen = this.module(this.screenModules, name, entry.screen);
    if (!(screen instanceof Promise) && !(loader instanceof Promise)) {
      startFirst(loader);
      opening.Screen = screen.default;
      return opening;
    }
    // The call goes out as soon as its loader is in, while the screen's code may still be coming.
    const firstStarted = Promise.resolve(loader).then(startFirst);
    opening.ready = Promise.all([screen, firstStarted]).then(([module]) => {
      opening.Screen = module.default;
    });
    return opening;
  }

  /** The screen of entry `key` is left: its first call stops, and its opening is forgotten. */
  leave(key: string): void {
    this.openings.get(key)?.leave();
    this.openings.delete(key);
  }

  /** A module as it stands when it came before, else on its way (and kept once in). */
  private module<M>(store: Map<RouteName, M>, name: RouteName, load: () => Promise<M>): M | Promise<M> {
    const known = store.get(name);
    if (known) return known;
    return load().then((module) => {
      store.set(name, module);
      return module;
    });
  }
}
