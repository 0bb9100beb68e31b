import { findRoute } from '@protocol/routes';
import { type ReactNode, StrictMode, useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react';
import { HashRouter, type Location, useLocation, useNavigate, useNavigationType } from 'react-router';
import { hostBridge } from '../bridge/host-bridge';
import { closeDialogs } from '../dialogs/dialogs';
import { clearToasts } from '../dialogs/loading-toast';
import { watchOverlaysOnce } from '../dialogs/watch-overlays';
import { useHandler } from '../hooks/use-handler';
import { isPageScrolled } from '../utils/viewport';
import { FirstDataContext, firstAnswered } from './first-data';
import { readFirstUrl } from './first-url';
import { applyHandoff } from './handoff';
import { LoadingScreen } from './LoadingScreen';
import { NavBar } from './NavBar';
import { parseQuery } from './query';
import { ScreenContext } from './screen';
import { type Opening, type ScreenMap, ScreenModules } from './screen-modules';

export type { ScreenMap } from './screen-modules';

/** A route whose screen is not there yet shows its bar alone. */
function BarOnly() {
  return <NavBar />;
}

/**
 * One screen's lifetime. It starts at the top of the page, the screens sharing the page's scrolling.
 * Leaving it stops its first call if that has not answered, and closes the alerts, prompts and toasts it
 * opened; this runs before the
 * next screen's effects, so what that one opens stays. `drawn` is the location the switch draws now: when it
 * is still this screen's, the screen is not being left (React's strict mode runs cleanups at mount too).
 */
function ScreenScope({
  at,
  drawn,
  onLeave,
  children,
}: {
  at: string;
  drawn: { current: string };
  onLeave: () => void;
  children: ReactNode;
}) {
  const leave = useHandler(onLeave);
  useLayoutEffect(() => {
    if (isPageScrolled()) window.scrollTo(0, 0);
    return () => {
      if (drawn.current === at) return;
      leave();
      closeDialogs();
      clearToasts();
    };
  }, [at, drawn, leave]);
  return children;
}

/** The opening of a history entry: the hand-off's own, made before its entry, else the entry's key. */
const openingKey = (location: Location): string =>
  (location.state as { opening?: unknown } | null)?.opening === undefined
    ? location.key
    : String((location.state as { opening: unknown }).opening);

/**
 * How long the hand-off's screen, its code in, waits for its first call's answer before it is drawn
 * without it: on a quick service the screen is drawn once, with its content; on a slow one its frame shows
 * meanwhile.
 */
const FIRST_DATA_WAIT_MS = 300;

const withFirstData = ({ first }: Opening): Promise<unknown> | undefined =>
  first && !first.failed
    ? Promise.race([firstAnswered(first), new Promise((resolve) => setTimeout(resolve, FIRST_DATA_WAIT_MS))])
    : undefined;

/**
 * The hand-off: openPager once, and each answer opens its screen once that screen's code is in (and its
 * first call has answered, or kept it waiting long enough), so that no loading stand-in shows at start;
 * its first call starts with the code.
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
      const name = findRoute(to.slice(0, at))?.meta.name;
      if (!name) {
        navigate(to);
        return;
      }
      const key = `handoff-${ticket}`;
      const go = () => {
        if (live.current && ticket === latest.current) navigate(to, { state: { opening: key } });
        else modules.leave(key);
      };
      const opening = modules.open(key, name, parseQuery(to.slice(at + 1)));
      opening.ready.then(() => withFirstData(opening)).then(go, go);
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
  const key = openingKey(location);
  const drawn = useRef(key);
  drawn.current = key;
  useHandoff(modules);
  useBackToHost();

  const record = findRoute(location.pathname);
  const opening = record && modules.open(key, record.meta.name, parseQuery(location.search.slice(1)));
  // Drawn again once the screen's code is in; no suspense, whose fallback would hold the screen back.
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  useEffect(() => {
    if (!opening || opening.Screen) return;
    let live = true;
    opening.ready.then(
      () => live && redraw(),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [opening]);

  // The overlays' watch for screen readers comes once the first screen is drawn: no overlay opens before.
  const drawnScreen = Boolean(opening?.Screen);
  useEffect(() => {
    if (drawnScreen) watchOverlaysOnce();
  }, [drawnScreen]);

  if (!record || !opening) return null;
  const Screen = opening.Screen ?? (screens[record.meta.name] ? LoadingScreen : BarOnly);
  return (
    <ScreenContext.Provider value={record} key={key}>
      <FirstDataContext.Provider value={opening.first}>
        <ScreenScope at={key} drawn={drawn} onLeave={() => modules.leave(key)}>
          <Screen />
        </ScreenScope>
      </FirstDataContext.Provider>
    </ScreenContext.Provider>
  );
}

export function App({ screens }: { screens: ScreenMap }) {
  return (
    <StrictMode>
      {/* A screen change draws at once rather than as an interruptible transition, which on a slow phone
          spreads the first screen over many frames. The store needs no gate: it is restored as it is made. */}
      <HashRouter useTransitions={false}>
        <RouteSwitch screens={screens} />
      </HashRouter>
    </StrictMode>
  );
}
