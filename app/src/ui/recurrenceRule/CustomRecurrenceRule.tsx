/*
 * Edits how often a lesson repeats: the interval, the unit, and the week days or the day of the
 * month that go with it. Every control calls `CustomRuleState` through `act`, which changes the
 * record in place and then redraws, and done closes the page with that record. The unit decides
 * which further controls appear.
 */
import type { RecurrenceProperties } from '@tolvane/common/recurrence/index';
import { useReducer, useState } from 'react';
import {
  CustomRuleState,
  WEEK_DAYS_MONDAY_FIRST,
  WEEK_DAY_STR,
  type MonthlyChoice,
  type UnitText,
} from './customRuleState';
import { NumberField, RecurrencePageShell } from './RecurrencePageShell';
import styles from './recurrencePages.module.css';

/**
 * "年" is left out, so a yearly record matches no option. The select then shows an extra empty
 * option, which disappears once one of these units is picked.
 */
const UNITS: UnitText[] = ['天', '周', '月'];

/** "自定义重复规则": every n days, weeks on chosen days, or months on a day; closes with the edited record. */
export function CustomRecurrenceRule({
  startDate,
  properties,
}: {
  startDate: Date;
  properties: RecurrenceProperties;
}) {
  // The constructor reads the record to choose the opening unit and selection. For a weekly record
  // it goes on using the record's own `weekDays` array, so toggling a day alters that array
  // itself; `properties` must therefore not share it with the caller's record.
  const [state] = useState(() => new CustomRuleState(startDate, properties));
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The state object stays the same between renders, so only the raised counter makes React draw
  // the change.
  const act = (change: () => void) => {
    change();
    redraw();
  };
  // The day buttons take their text from `WEEK_DAY_STR` by index, so both lists must stay Monday
  // first. A yearly rule shows neither the week days nor the monthly choice.
  return (
    <RecurrencePageShell title="自定义重复规则" result={() => state.props}>
      <div className={styles.row}>
        <span>每</span>
        <NumberField
          label="重复间隔"
          value={state.intervalValue}
          onValue={(n) => act(() => state.setInterval(n))}
        />
        <select
          className={styles.select}
          aria-label="重复单位"
          value={UNITS.includes(state.unitText) ? state.unitText : ''}
          onChange={(e) => act(() => state.setUnit(e.target.value as UnitText))}
        >
          {!UNITS.includes(state.unitText) && <option value="" />}
          {UNITS.map((unit) => (
            <option key={unit} value={unit}>
              {unit}
            </option>
          ))}
        </select>
      </div>
      {state.unitText === '周' && (
        <>
          <div className={styles.row}>
            <span className={styles.label}>重复于</span>
          </div>
          <div className={styles.days}>
            {WEEK_DAYS_MONDAY_FIRST.map((day, i) => (
              <button
                key={day}
                type="button"
                aria-pressed={state.selectedWeekDays.includes(day)}
                className={state.selectedWeekDays.includes(day) ? styles.daySelected : styles.day}
                onClick={() => act(() => state.toggleWeekDay(day))}
              >
                {WEEK_DAY_STR[i]}
              </button>
            ))}
          </div>
        </>
      )}
      {state.unitText === '月' && (
        <div className={styles.row}>
          <select
            className={styles.select}
            aria-label="每月重复于"
            value={state.monthlyChoice}
            onChange={(e) => act(() => state.setMonthlyChoice(e.target.value as MonthlyChoice))}
          >
            <option value="byDayOfMonth">{state.dayOfMonthLabel}</option>
            <option value="byWeekday">每月{state.weekDayLabel}</option>
            <option value="lastDay">每月最后一天</option>
          </select>
        </div>
      )}
    </RecurrencePageShell>
  );
}
