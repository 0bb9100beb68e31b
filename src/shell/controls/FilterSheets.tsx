import { CalendarPicker, Picker } from 'antd-mobile';
import { useEffect, useRef, useState } from 'react';
import type { DateFilter } from './date-filter';
import type { KindOption } from './kind-options';

// The filter bar's kind picker and day-range calendar: their code and styles come once the screen's list is
// drawn, and they are mounted once first opened.

/** How far back the calendar goes. */
const CALENDAR_MONTHS = 12;

// The picker's wheel needs a key for every option: the all-kinds option gets one of its own.
const ALL = '__all__';
const keyOf = (value: KindOption['value']) => (value === undefined ? ALL : value);

export interface FilterSheetsProps {
  /** Off leaves out the kind picker. */
  kindShown: boolean;
  options: KindOption[];
  chosen?: KindOption;
  kindOpen: boolean;
  onKindClose: () => void;
  onChooseKind?: (values: Array<string | number | undefined>) => void;
  dates: DateFilter;
}

export default function FilterSheets(props: FilterSheetsProps) {
  const { kindShown, options, chosen, kindOpen, onKindClose, onChooseKind, dates } = props;
  const [bounds] = useState(() => {
    const today = new Date();
    return { min: new Date(today.getFullYear(), today.getMonth() - CALENDAR_MONTHS, 1), max: today };
  });
  // The days tapped in the open calendar, starting from the chosen range each time it opens.
  const [picking, setPicking] = useState<[Date, Date] | null>(null);
  const [first, last] = dates.chosenDates;
  // The calendar closes after its confirm too; only a close without one drops the range.
  const confirmed = useRef(false);
  useEffect(() => {
    if (dates.calendarShown) setPicking(first && last ? [first, last] : null);
  }, [dates.calendarShown, first, last]);

  return (
    <>
      {kindShown && (
        <Picker
          aria-label="类型"
          columns={[options.map((option) => ({ label: option.label, value: keyOf(option.value) }))]}
          value={[keyOf(chosen?.value)]}
          visible={kindOpen}
          onClose={onKindClose}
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
    </>
  );
}
