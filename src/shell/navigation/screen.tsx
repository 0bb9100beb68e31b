import type { Query, RouteRecord } from '@protocol/routes';
import { createContext, useContext, useMemo } from 'react';
import { useLocation } from 'react-router';
import { parseQuery } from './query';

export const ScreenContext = createContext<RouteRecord>({ path: '', meta: { name: '', border: false } });

/** The route record of the screen being drawn. */
export const useRouteRecord = (): RouteRecord => useContext(ScreenContext);

/** The screen's parameters from its query string; every value is text. */
export function useScreenParams(): Query {
  const { search } = useLocation();
  return useMemo(() => parseQuery(search.replace(/^\?/, '')), [search]);
}
