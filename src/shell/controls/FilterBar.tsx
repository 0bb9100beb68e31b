import { CalendarPicker, Picker } from 'antd-mobile';
import { useEffect, useRef, useState } from 'react';
import type { DateFilter } from './date-filter';
import styles from './FilterBar.module.css';

/** One choice of the kind picker; an option without a value stands for every kind. */
export interface KindOption {
  label: string;
  value?: string | number;
}

/** All kinds, then the two movement kinds. */
export const DEFAULT_KIND_OPTIONS: KindOption[] = [
  { label: '全部', value: undefined },
  { label: '出库', value: 1 },
  { label: '入库', value: 2 },
];

// The picker's wheel needs a key for every option: the all-kinds option gets one of its own.
const ALL = '__all__';
const keyOf = (value: KindOption['value']) => (value === undefined ? ALL : value);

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

/** How far back the calendar goes. */
const CALENDAR_MONTHS = 12;

/**
 * The filters above the history and stocktaking lists: a kind picker and a day-range calendar, each a pill
 * with its current text and a small triangle. The screen keeps the range with useDateFilter.
 */
export function FilterBar({ type, kindShown = true, kindOptions, onChooseKind, dates }: FilterBarProps) {
  const options = kindOptions ?? DEFAULT_KIND_OPTIONS;
  const [kindOpen, setKindOpen] = useState(false);
  const [bounds] = useState(() => {
    const today = new Date();
    return { min: new Date(today.getFullYear(), today.getMonth() - CALENDAR_MONTHS, 1), max: today };
  });
  const chosen = options.find((option) => option.value === type) ?? options[0];
  const rangeText = dates.startText && dates.endText ? `${dates.startText} - ${dates.endText}` : '选择日期';
  // The days tapped in the open calendar, starting from the chosen range each time it opens.
  const [picking, setPicking] = useState<[Date, Date] | null>(null);
  const [first, last] = dates.chosenDates;
  // The calendar closes after its confirm too; only a close without one drops the range.
  const confirmed = useRef(false);
  useEffect(() => {
    if (dates.calendarShown) setPicking(first && last ? [first, last] : null);
  }, [dates.calendarShown, first, last]);

  return (
    <div className={styles.bar}>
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
      {kindShown && (
        <Picker
          aria-label="类型"
          columns={[options.map((option) => ({ label: option.label, value: keyOf(option.value) }))]}
          value={[keyOf(chosen?.value)]}
          visible={kindOpen}
          onClose={() => setKindOpen(false)}
          onConfirm={(values) =>
            onChooseKind?.(values.map((value) => (value === ALL || value === null ? undefined : value)))
          }
        />
      )}
      <CalendarPicker
        selectionMode="range"
        title="选择日期"
        visible={dates.calendarShown}
        value={picking}
        onChange={setPicking}
        min={bounds.min}
        max={bounds.max}
        confirmText="确认"
        closeOnMaskClick
        onConfirm={(range) => {
          confirmed.current = true;
          if (range) dates.confirmDates(range[0], range[1]);
          else dates.cancelDates();
        }}
        onClose={() => {
          if (!confirmed.current) dates.cancelDates();
          confirmed.current = false;
        }}
      />
    </div>
  );
}
