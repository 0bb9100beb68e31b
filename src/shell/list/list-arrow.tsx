import { getDefaultConfig, setDefaultConfig } from 'antd-mobile/es/components/config-provider';
import './list-arrow.css';

/**
 * Every toolkit list row's arrow is one element drawn by its style sheet, instead of the toolkit's picture
 * of five elements and some twenty-five attributes: on a slow phone, a screen of rows spent a good part of
 * its first drawing on them. The look and colour are the toolkit's.
 */
export function setUpListArrow(): void {
  const config = getDefaultConfig();
  setDefaultConfig({ ...config, list: { ...config.list, arrowIcon: <span className="list-arrow" /> } });
}
