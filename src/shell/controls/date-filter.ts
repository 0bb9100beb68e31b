import { useState } from 'react';
import { formatDate } from '../utils/utils';

// The day range of the filtered lists: what the filter bar shows, what the query carries, and the page
// that must not scroll behind the open calendar.

export interface DayRange {
  /** YYYY-MM-DD, both days included. */
  gmtCreateStart: string;
  gmtCreateEnd: string;
}

/** The range as the query carries it. */
export const dayRangeOf = (first: Date, last: Date): DayRange => ({
  gmtCreateStart: formatDate(first, '{y}-{m}-{d}') ?? '',
  gmtCreateEnd: formatDate(last, '{y}-{m}-{d}') ?? '',
});

/** A day as the filter bar shows it. */
export const dayText = (day: Date): string => formatDate(day, '{y}年{m}月{d}日') ?? '';

export interface DateFilter {
  calendarShown: boolean;
  startText: string;
  endText: string;
  chosenDates: Date[];
  openCalendar: () => void;
  confirmDates: (first: Date, last: Date) => void;
  cancelDates: () => void;
}

/**
 * The calendar's state for a list screen. `onRange` gets the new range, or undefined when the range is
 * dropped; the screen then reloads its list with it. The page's own overflow setting, as it was when the
 * screen opened, comes back whenever the calendar closes.
 */
export function useDateFilter(onRange: (range: DayRange | undefined) => void): DateFilter {
  const [overflow] = useState(() => document.body.style.overflowY);
  const [calendarShown, setCalendarShown] = useState(false);
  const [chosenDates, setChosenDates] = useState<Date[]>([]);

  const close = () => {
    document.body.style.overflowY = overflow;
    setCalendarShown(false);
  };

  return {
    calendarShown,
    startText: chosenDates[0] ? dayText(chosenDates[0]) : '',
    endText: chosenDates[1] ? dayText(chosenDates[1]) : '',
    chosenDates,
    openCalendar: () => {
      document.body.style.overflowY = 'hidden';
      setCalendarShown(true);
    },
    confirmDates: (first, last) => {
      close();
      setChosenDates([first, last]);
      onRange(dayRangeOf(first, last));
    },
    cancelDates: () => {
      close();
      setChosenDates([]);
      onRange(undefined);
    },
  };
}
