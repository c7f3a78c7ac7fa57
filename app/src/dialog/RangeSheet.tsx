/*
 * Offers a confirmable sheet and three pickers for a day, a range of days or a month. A picker
 * reports each choice through `onChange` at once, before the sheet is confirmed. The sheet itself
 * carries no value: it resolves with a boolean, by which the caller tells a confirmed choice from
 * one to discard.
 */
import { Button, Calendar } from 'antd-mobile';
import { startOfMonth } from 'date-fns';
import { useState, type ReactNode } from 'react';
import { showDialog } from '../core/overlay';
import styles from './RangeSheet.module.css';

/** Opens a page's picking sheet; resolves true when "确定" closed it. */
export async function openRangeSheet(title: string, picker: () => ReactNode): Promise<boolean> {
  const confirmed = await showDialog<boolean>((close) => (
    <div className={styles.sheet} data-testid="statistics-sheet">
      <div className={styles.sheetTitle}>{title}</div>
      <div className={styles.pickerPanel}>{picker()}</div>
      <div className={styles.sheetButtons}>
        <Button fill="outline" onClick={() => close(false)}>
          取消
        </Button>
        <Button color="primary" onClick={() => close(true)}>
          确定
        </Button>
      </div>
    </div>
  ));
  // Closing without a button gives no `true`, so a dismissal counts as cancelled.
  return confirmed === true;
}

/**
 * Keeps its own copy of the selected day, so `initial` matters only on first render. `onChange`
 * can get null when the calendar reports no day selected.
 */
export function DayPicker({
  initial,
  onChange,
}: {
  initial: Date | null;
  onChange: (date: Date | null) => void;
}) {
  const [value, setValue] = useState(initial);
  return (
    <Calendar
      selectionMode="single"
      weekStartsOn="Sunday"
      value={value}
      onChange={(date) => {
        setValue(date);
        onChange(date);
      }}
    />
  );
}

/**
 * Like `DayPicker`, but for a first and last day; null stands for no range.
 */
export function RangePicker({
  initial,
  onChange,
}: {
  initial: [Date | null, Date | null] | null;
  onChange: (range: [Date, Date] | null) => void;
}) {
  // A range counts only with both ends: a start with a null end begins as no selection, as does
  // null itself.
  const [value, setValue] = useState<[Date, Date] | null>(
    initial && initial[0] && initial[1] ? [initial[0], initial[1]] : null,
  );
  return (
    <Calendar
      selectionMode="range"
      weekStartsOn="Sunday"
      value={value}
      onChange={(range) => {
        setValue(range);
        onChange(range);
      }}
    />
  );
}

/** The twelve months of a year, one selectable. */
export function MonthPicker({
  initial,
  onChange,
}: {
  initial: Date | null;
  onChange: (month: Date) => void;
}) {
  const [selected, setSelected] = useState(initial);
  // The year on view is separate from the selection: the arrows change it without calling
  // `onChange`, and a month marked in 2024 stays selected while 2025 is shown. Without an initial
  // month it starts at the current year.
  const [year, setYear] = useState((initial ?? new Date()).getFullYear());
  return (
    <div>
      <div className={styles.yearRow}>
        <button
          type="button"
          className={styles.yearButton}
          aria-label="上一年"
          onClick={() => setYear(year - 1)}
        >
          ‹
        </button>
        <span>{year}年</span>
        <button
          type="button"
          className={styles.yearButton}
          aria-label="下一年"
          onClick={() => setYear(year + 1)}
        >
          ›
        </button>
      </div>
      <div className={styles.months}>
        {Array.from({ length: 12 }, (_, month) => {
          // The reported month is its first day at local midnight; `month` runs from 0 to 11.
          const date = new Date(year, month, 1);
          // `initial` may be any day of the month, so it is brought to the first before comparing:
          // 17 May 2024 becomes 1 May 2024 and marks the fifth button.
          const isSelected = selected !== null && startOfMonth(selected).getTime() === date.getTime();
          return (
            <button
              type="button"
              key={month}
              className={`${styles.month} ${isSelected ? styles.monthSelected : ''}`}
              onClick={() => {
                setSelected(date);
                onChange(date);
              }}
            >
              {month + 1}月
            </button>
          );
        })}
      </div>
    </div>
  );
}
