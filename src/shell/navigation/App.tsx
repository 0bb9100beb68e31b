import { Toast } from 'antd-mobile';
import { type ReactNode, StrictMode, Suspense, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { HashRouter, type Location, useLocation, useNavigate, useNavigationType } from 'react-router';
import { hostBridge } from '../bridge/host-bridge';
import { closeDialogs } from '../dialogs/dialogs';
import { useAppStore } from '../store/store';
import { readFirstUrl } from './first-url';
import { applyHandoff } from './handoff';
import { LoadingScreen } from './LoadingScreen';
import { NavBar } from './NavBar';
import { holdPrefetch } from './prefetch';
import { parseQuery } from './query';
import { findRoute } from './routes';
import { ScreenContext } from './screen';
import { type ScreenMap, ScreenModules } from './screen-modules';

export type { ScreenMap } from './screen-modules';

/** A route whose screen is not there yet shows its bar alone. */
function BarOnly() {
  return <NavBar />;
}

/**
 * One screen's lifetime. It starts at the top of the page, the screens sharing the page's scrolling.
 * Leaving it closes the alerts, prompts and toasts it opened; this runs before the
 * next screen's effects, so what that one opens stays. `drawn` is the location the switch draws now: when it
 * is still this screen's, the screen is not being left (React's strict mode runs cleanups at mount too).
 */
function ScreenScope({
  at,
  drawn,
  children,
}: {
  at: string;
  drawn: { current: string };
  children: ReactNode;
}) {
  useLayoutEffect(() => {
    window.scrollTo(0, 0);
    return () => {
      if (drawn.current === at) return;
      closeDialogs();
      Toast.clear();
    };
  }, [at, drawn]);
  return children;
}

/**
 * How long the hand-off waits for the first screen's prefetched data before drawing the screen without it:
 * on a quick service the screen draws once, with its data; on a slow one its frame shows meanwhile.
 */
const PREFETCH_WAIT_MS = 300;

/**
 * The hand-off: openPager once, and each answer opens its screen once that screen's code is in and its
 * first request (if it has one) has answered or kept us waiting long enough.
 */
function useHandoff(modules: ScreenModules) {
  const navigate = useNavigate();
  const open = useRef((_to: string) => {});
  const asked = useRef(false);
  const live = useRef(false);
  const latest = useRef(0);

  useLayoutEffect(() => {
    open.current = (to) => {
      const ticket = ++latest.current;
      const at = to.includes('?') ? to.indexOf('?') : to.length;
      let prefetch: number | undefined;
      const go = () => {
        if (live.current && ticket === latest.current) navigate(to, { state: { prefetch } });
      };
      modules
        .preload(findRoute(to.slice(0, at))?.meta.name)
        .then((module) => {
          const first = module?.prefetch?.(parseQuery(to.slice(at + 1)));
          if (!first) return;
          prefetch = holdPrefetch(first);
          return Promise.race([first, new Promise((resolve) => setTimeout(resolve, PREFETCH_WAIT_MS))]);
        })
        .then(go, go);
    };
  });

  useEffect(() => {
    live.current = true;
    if (!asked.current) {
      asked.current = true;
      hostBridge.openPager((answer) => {
        if (live.current) applyHandoff(answer, (to) => open.current(to));
      });
    }
    return () => {
      live.current = false;
    };
  }, []);
}

/** The phone's back action (a step back in the history) from the screen the host opened returns to the host. */
function useBackToHost() {
  const location = useLocation();
  const navigationType = useNavigationType();
  const shown = useRef<Location>(location);
  useEffect(() => {
    const left = shown.current;
    shown.current = location;
    if (left.key === location.key) return;
    if (navigationType === 'POP' && left.pathname === readFirstUrl()) hostBridge.goBack();
  }, [location, navigationType]);
}

function RouteSwitch({ screens }: { screens: ScreenMap }) {
  const [modules] = useState(() => new ScreenModules(screens));
  const location = useLocation();
  const drawn = useRef(location.key);
  drawn.current = location.key;
  useHandoff(modules);
  useBackToHost();

  const record = findRoute(location.pathname);
  if (!record) return null;
  const Screen = modules.component(record.meta.name) ?? BarOnly;
  return (
    <ScreenContext.Provider value={record} key={location.key}>
      <ScreenScope at={location.key} drawn={drawn}>
        <Suspense fallback={<LoadingScreen />}>
          <Screen />
        </Suspense>
      </ScreenScope>
    </ScreenContext.Provider>
  );
}

/** Shows nothing until the persisted part of the store is restored. */
function PersistGate({ children }: { children: ReactNode }) {
  const [hydrated, setHydrated] = useState(() => useAppStore.persist.hasHydrated());
  useEffect(() => {
    if (hydrated) return;
    const stop = useAppStore.persist.onFinishHydration(() => setHydrated(true));
    if (useAppStore.persist.hasHydrated()) setHydrated(true);
    return stop;
  }, [hydrated]);
  return hydrated ? children : null;
}

export function App({ screens }: { screens: ScreenMap }) {
  return (
    <StrictMode>
      <PersistGate>
        {/* A screen change draws at once rather than as an interruptible transition, which on a slow phone
            spreads the first screen over many frames. */}
        <HashRouter useTransitions={false}>
          <RouteSwitch screens={screens} />
        </HashRouter>
      </PersistGate>
    </StrictMode>
  );
}
