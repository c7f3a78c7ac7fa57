import { memo } from 'react';
import { DayColumnOf, type DayColumnProps } from './DayColumn';
import type { DayBuckets } from './dayBlocks';
import type { SlotGeometry } from './slotLayout';
import { dayKey } from './visibleDates';
import styles from './TimeSlotView.module.css';

type Props<T> = Omit<DayColumnProps<T>, 'dayStartMs' | 'items' | 'selectedMs'> & {
  dates: Date[];
  buckets: DayBuckets<T>;
  /** The day of the selected slot (none where no slot is outlined) and the slot's start. */
  selectedKey: number | undefined;
  selectedSlotMs: number;
};

/** The day columns of one page of a time-slot view, on its slot lines. */
function SlotPageInner<T>(props: Props<T>) {
  const { dates, buckets, selectedKey, selectedSlotMs, ...column } = props;
  return (
    <div className={styles.columns} style={slotLines(props.geometry)}>
      {dates.map((date) => (
        <DayColumnOf
          key={date.getTime()}
          {...column}
          dayStartMs={date.getTime()}
          buckets={buckets}
          selectedMs={selectedKey === dayKey(date) ? selectedSlotMs : undefined}
        />
      ))}
    </div>
  );
}

/**
 * The drawn days are a new object whenever the pages drawn change, as on every page change: a page is drawn
 * again only where one of its days has other lessons, so that the pages that stay across a landing are not.
 */
function samePage<T>(before: Props<T>, after: Props<T>): boolean {
  for (const key of Object.keys(after) as (keyof Props<T>)[])
    if (key !== 'buckets' && before[key] !== after[key]) return false;
  if (before.buckets === after.buckets) return true;
  return after.dates.every((date) => before.buckets.get(dayKey(date)) === after.buckets.get(dayKey(date)));
}

export const SlotPage = memo(SlotPageInner, samePage) as typeof SlotPageInner;

function slotLines(geometry: SlotGeometry) {
  const h = geometry.slotHeightPx;
  return {
    backgroundImage: `repeating-linear-gradient(to bottom, transparent 0, transparent ${h - 1}px, var(--tv-cal-border, #EDEFF2) ${h - 1}px, var(--tv-cal-border, #EDEFF2) ${h}px)`,
  };
}
