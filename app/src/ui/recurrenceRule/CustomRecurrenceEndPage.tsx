/*
 * Lets the user choose how a repeating lesson ends and writes each choice straight into the
 * `properties` record it was given. Taps, picked dates and typed counts go through `act` to
 * `EndPageState`, which keeps the rule, the shown date and the count in step with the record. The
 * done icon then closes the page with that same record.
 */
import type { RecurrenceProperties } from '@tolvane/common/recurrence/index';
import { useReducer, useState } from 'react';
import { formatZh } from '../../util/DateTimeUtil';
import { pickDate } from '../lesson/add_lesson/lessonChoices';
import { EndPageState } from './endPageState';
import { NumberField, RecurrencePageShell } from './RecurrencePageShell';
import styles from './recurrencePages.module.css';

/** "设置重复截止": never, on a date (that day's lesson included), or after a number of lessons. */
export function CustomRecurrenceEndPage({
  startDate,
  properties,
}: {
  startDate: Date;
  properties: RecurrenceProperties;
}) {
  // Built once per mount, because its constructor already writes to `properties`: a record with
  // count 0, for example, holds 1 as soon as the page opens. Later changes to the component's
  // arguments do not rebuild it.
  const [state] = useState(() => new EndPageState(startDate, properties));
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // `EndPageState` changes in place and keeps its identity, so React would not notice. Raising the
  // counter forces the redraw, and a change made outside `act` would stay invisible until the next
  // one.
  const act = (change: () => void) => {
    change();
    redraw();
  };
  const chooseDate = async () => {
    const picked = await pickDate(state.selectedDate, state.firstDate, new Date(2050, 0, 1));
    // Closing the picker without a date leaves both the shown day and the end rule alone. A picked
    // day also selects "截止于日期".
    if (picked) act(() => state.pickEndDay(picked));
  };
  const radio = (marked: boolean) => (
    <span className={marked ? styles.daySelected : styles.day} style={{ width: 16, height: 16 }} />
  );
  return (
    <RecurrencePageShell title="设置重复截止" result={() => state.props}>
      <div className={styles.row}>
        <span className={styles.label}>结束于</span>
      </div>
      <button
        type="button"
        role="radio"
        aria-checked={state.endRule === 'never'}
        className={styles.radioRow}
        onClick={() => act(() => state.setNever())}
      >
        {radio(state.endRule === 'never')}
        无限重复
      </button>
      <div
        role="radio"
        aria-checked={state.endRule === 'endDate'}
        className={styles.radioRow}
        onClick={() => act(() => state.setEndDate())}
      >
        {radio(state.endRule === 'endDate')}
        <span>截止于日期</span>
        <button
          type="button"
          className={styles.dateButton}
          onClick={(e) => {
            // The button lies inside the row that selects the end-date rule. Without this the tap
            // would reach the row too and switch the rule even when no date is then picked.
            e.stopPropagation();
            void chooseDate();
          }}
        >
          {formatZh(state.selectedDate, 'yyyy/MM/dd')}
        </button>
      </div>
      <div
        role="radio"
        aria-checked={state.endRule === 'count'}
        className={styles.radioRow}
        onClick={() => act(() => state.setCount())}
      >
        {radio(state.endRule === 'count')}
        重复
        <NumberField
          label="重复次数"
          value={state.count}
          readOnly={state.endRule !== 'count'}
          onValue={(n) => act(() => state.typeCount(n))}
        />
        次课后截止
      </div>
    </RecurrencePageShell>
  );
}
