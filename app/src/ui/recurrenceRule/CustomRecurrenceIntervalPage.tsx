/*
 * Edits the interval of a repeat rule in the unit the record already has, which this page only
 * displays. Each typed number goes into the record at once, and done closes with that record.
 */
import type { RecurrenceProperties } from '@tolvane/common/recurrence/index';
import { useState } from 'react';
import { NumberField, RecurrencePageShell } from './RecurrencePageShell';
import styles from './recurrencePages.module.css';

const UNIT = { daily: '天', weekly: '周', monthly: '月', yearly: '年' } as const;

/** "设置重复间隔": every how many days, weeks, months or years. */
export function CustomRecurrenceIntervalPage({ properties }: { properties: RecurrenceProperties }) {
  const [interval, setInterval] = useState(properties.interval);
  return (
    <RecurrencePageShell title="设置重复间隔" result={() => properties}>
      <div className={styles.centered}>
        <span>每</span>
        <NumberField
          label="重复间隔"
          value={interval}
          onValue={(value) => {
            // `result` returns this same object, so the number must be written here. `setInterval`
            // below is the state setter, which hides the global timer function.
            properties.interval = value;
            setInterval(value);
          }}
        />
        <span>{UNIT[properties.recurrenceType]}</span>
      </div>
    </RecurrencePageShell>
  );
}
