import { type ComponentType, Suspense, useEffect, useState } from 'react';
import { HashRouter, useLocation, useNavigate, useNavigationType } from 'react-router';
import { applyHandoff } from './handoff';
import { hostBridge } from './host-bridge';
import { LoadingScreen } from './LoadingScreen';
import { NavBar } from './NavBar';
import { setLatestNavigationType } from './navigation-type';
import { findRoute } from './routes';
import { ScreenContext, useRouteRecord } from './screen';
import { useAppStore } from './store';

export type ScreenMap = Partial<Record<string, ComponentType>>;

/** A route whose screen is not there yet shows its bar alone. */
function BarOnly() {
  const { meta } = useRouteRecord();
  return <NavBar {...meta} />;
}

function RouteSwitch({ screens }: { screens: ScreenMap }) {
  const location = useLocation();
  const navigate = useNavigate();
  setLatestNavigationType(useNavigationType());

  // biome-ignore lint/correctness/useExhaustiveDependencies: the hand-off is asked for once, when the switch mounts
  useEffect(() => {
    hostBridge.openPager().then((answer) => applyHandoff(answer, (to) => navigate(to)));
  }, []);

  const record = findRoute(location.pathname);
  if (!record) return null;
  const Screen = screens[record.meta.name] ?? BarOnly;
  return (
    <ScreenContext.Provider value={record} key={location.key}>
      <Suspense fallback={<LoadingScreen />}>
        <Screen />
      </Suspense>
    </ScreenContext.Provider>
  );
}

/** Shows nothing until the persisted part of the store is restored. */
function PersistGate({ children }: { children: React.ReactNode }) {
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
    <PersistGate>
      <HashRouter>
        <RouteSwitch screens={screens} />
      </HashRouter>
    </PersistGate>
  );
}
