import { useEffect, useState } from 'react';
import type { DateFilter } from './date-filter';
import styles from './FilterBar.module.css';
import { DEFAULT_KIND_OPTIONS, type KindOption } from './kind-options';
import { LazyOpenedOnce } from './OpenedOnce';

export interface FilterBarProps {
  /** The kind the list shows; undefined for all kinds. */
  type?: string | number;
  /** Off leaves out the kind field. */
  kindShown?: boolean;
  kindOptions?: KindOption[];
  /** The chosen kind's value: the first of the picker's values, undefined for all kinds. */
  onChooseKind?: (values: Array<string | number | undefined>) => void;
  dates: DateFilter;
}

const loadSheets = () => import('./FilterSheets');
/** The sheets' code is fetched this long after the bar is drawn, once the list's first page is in. */
const SHEETS_AFTER_MS = 1000;

/**
 * The filters above the history and stocktaking lists: a kind picker and a day-range calendar, each a pill
 * with its current text and a small triangle. The screen keeps the range with useDateFilter.
 */
export function FilterBar({ type, kindShown = true, kindOptions, onChooseKind, dates }: FilterBarProps) {
  const options = kindOptions ?? DEFAULT_KIND_OPTIONS;
  const [kindOpen, setKindOpen] = useState(false);
  const chosen = options.find((option) => option.value === type) ?? options[0];
  const rangeText = dates.startText && dates.endText ? `${dates.startText} - ${dates.endText}` : '选择日期';
  useEffect(() => {
    const timer = setTimeout(() => loadSheets().catch(() => undefined), SHEETS_AFTER_MS);
    return () => clearTimeout(timer);
  }, []);

  return (
    <div className={styles.bar} onPointerDown={() => loadSheets().catch(() => undefined)}>
      {kindShown && (
        <button type="button" className={styles.pill} onClick={() => setKindOpen(true)}>
          <span className={styles.text}>{chosen?.label ?? '全部'}</span>
          <i className={styles.triangle} aria-hidden />
        </button>
      )}
      <button type="button" className={styles.pill} onClick={dates.openCalendar}>
        <span className={styles.text}>{rangeText}</span>
        <i className={styles.triangle} aria-hidden />
      </button>
      <LazyOpenedOnce open={kindOpen || dates.calendarShown} load={loadSheets}>
        {(FilterSheets, ready) => (
          <FilterSheets
            kindShown={kindShown}
            options={options}
            chosen={chosen}
            kindOpen={ready && kindOpen}
            onKindClose={() => setKindOpen(false)}
            onChooseKind={onChooseKind}
            dates={ready ? dates : { ...dates, calendarShown: false }}
          />
        )}
      </LazyOpenedOnce>
    </div>
  );
}
