import type { RoutePath } from '@protocol/routes';
import { toQueryText } from './query';

/**
 * A screen's address for navigate(): its path and, when parameters are given, "?" and their query text,
 * each value percent-encoded as the hand-off does (`linkTo('/goods-detail', { id: 5 })`).
 */
export function linkTo(path: RoutePath, params?: Record<string, unknown>): string {
  const text = params === undefined ? '' : toQueryText(params);
  return text === '' ? path : `${path}?${text}`;
}
