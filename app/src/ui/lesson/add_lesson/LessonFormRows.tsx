/*
 * Draws the rows of the add-lesson form on top of one tab state. A row reads its value from that
 * state while rendering; a tap opens a picker or steps a number, writes the result through a
 * method of the state and then redraws. A cancelled picker gives undefined, and the form stays as
 * it was. The repeat card passes the live recurrence record to the rule, end and interval pages
 * and stores the record they return.
 */
import { Switch } from 'antd-mobile';
import {
  AddOutline,
  CalendarOutline,
  ClockCircleOutline,
  HistogramOutline,
  MinusOutline,
  RightOutline,
  SetOutline,
  StopOutline,
} from 'antd-mobile-icons';
import type { ReactNode } from 'react';
import { lessonColorName } from '../../../dialog/CalendarColorPicker';
import { showSelectItemDialog } from '../../../dialog/SelectItemDialog';
import { formatZh } from '../../../util/DateTimeUtil';
import { RecurrenceRuleUtils } from '../../../util/RecurrenceRuleUtils';
import { openCustomRule, openEndPage, openIntervalPage } from '../../recurrenceRule/openRecurrencePages';
import { pickDate, pickDuration, pickLessonColor, pickTime } from './lessonChoices';
import type { LessonTabState } from './LessonTabState';
import styles from './AddLessonPage.module.css';

export interface RowsProps {
  state: LessonTabState;
  /**
   * The state is changed in place and keeps its identity, which React does not notice, so a change
   * appears only after this call.
   */
  redraw: () => void;
}

/** A row of a card: icon, title, value at the right and a chevron; a tap anywhere runs `onTap`. */
export function FormRow(props: {
  icon: ReactNode;
  title: string;
  value?: ReactNode;
  /**
   * Without it the row has no button role, and a tap merely takes the focus away.
   */
  onTap?: () => void;
  /**
   * Only an explicit false hides the chevron; left out, it is drawn.
   */
  chevron?: boolean;
}) {
  return (
    <div
      className={styles.row}
      role={props.onTap ? 'button' : undefined}
      onClick={() => {
        // Takes the focus from a text field that still has it before the tap runs, so its keyboard
        // does not stay up beside a picker. The active element can be null, hence the optional
        // calls.
        (document.activeElement as HTMLElement | null)?.blur?.();
        props.onTap?.();
      }}
    >
      <span className={styles.rowIcon}>{props.icon}</span>
      <span className={styles.rowTitle}>{props.title}</span>
      <span className={styles.rowValue}>{props.value}</span>
      {props.chevron !== false && <RightOutline className={styles.chevron} />}
    </div>
  );
}

export function DateRow({ state, redraw }: RowsProps) {
  const choose = async () => {
    const day = await pickDate(state.startDate);
    if (!day) return;
    // This also rebuilds the repeat presets, so a rule or an end chosen for the old day is
    // replaced along with the date.
    state.setDate(day);
    redraw();
  };
  return (
    <FormRow
      icon={<CalendarOutline />}
      title="日期"
      value={formatZh(state.startDate, 'yyyy年M月d日 · EEE')}
      onTap={() => void choose()}
    />
  );
}

export function StartTimeRow({ state, redraw }: RowsProps) {
  // The setters put a new Date in the form instead of changing this one, so `start` keeps the time
  // this render shows.
  const start = state.form.startDateTime;
  const choose = async () => {
    const time = await pickTime(start.getHours(), start.getMinutes());
    if (!time) return;
    state.setTime(time.hour, time.minute);
    redraw();
  };
  return (
    <FormRow
      icon={<ClockCircleOutline />}
      title="开始时间"
      value={formatZh(start, 'a h:mm')}
      onTap={() => void choose()}
    />
  );
}

export function DurationRow({ state, redraw }: RowsProps) {
  const choose = async () => {
    const duration = await pickDuration(state.form.durationBean);
    // Undefined also covers a refused custom length: 301 typed shows a toast in the picker and the
    // old length stays.
    if (!duration) return;
    state.setDuration(duration);
    redraw();
  };
  return (
    <FormRow
      icon={<HistogramOutline />}
      title="课程时长"
      value={state.form.durationBean.displayName}
      onTap={() => void choose()}
    />
  );
}

export function ColorRow({ state, redraw }: RowsProps) {
  const color = state.form.color;
  const choose = async () => {
    const picked = await pickLessonColor(color);
    // The dialog hands back the last colour tapped while it was open, or undefined when none was.
    if (picked) state.setColor(picked);
    redraw();
  };
  const value = (
    <>
      {lessonColorName(color)}
      <span className={styles.swatch} style={{ background: color.toCss() }} />
    </>
  );
  return <FormRow icon={<SetOutline />} title="课程颜色" value={value} onTap={() => void choose()} />;
}

export function HoursRow({ state, redraw }: RowsProps) {
  const step = (up: boolean) => {
    // A step that would leave the range is dropped by the state: from 0.5 a tap on minus gives
    // 0.0, and the next one changes nothing.
    state.stepHours(up);
    redraw();
  };
  const value = (
    <span className={styles.stepper}>
      <button type="button" aria-label="减少课时" className={styles.stepButton} onClick={() => step(false)}>
        <MinusOutline />
      </button>
      <span>{state.form.lessonHour.toFixed(1)} 课时</span>
      <button type="button" aria-label="增加课时" className={styles.stepButton} onClick={() => step(true)}>
        <AddOutline />
      </button>
    </span>
  );
  // The two buttons do the work, so the row gets neither a tap action nor a chevron.
  return <FormRow icon={<StopOutline />} title="应扣课时" value={value} chevron={false} />;
}

export function RepeatSection({ state, redraw }: RowsProps) {
  const props = state.form.recurrenceProperties;
  // Keeps the current record when a page gave no result.
  const replace = (result: typeof props | undefined) => {
    if (result) state.setRecurrence(result);
    redraw();
  };
  const chooseRule = async () => {
    if (!props) return;
    // Once the custom rule is selected, a tap skips the list and goes straight to the custom page;
    // a new day selects a preset again.
    if (state.selectedRule.isCustom) return replace(await openCustomRule(state.startDate, props));
    const picked = await showSelectItemDialog(state.recurrenceRuleList, state.selectedRule);
    if (!picked) return;
    // An ordinary preset is written into the existing record, so no new record has to be stored.
    // The custom choice is only marked here, and its page starts from the record as it was.
    state.applyPreset(picked);
    if (picked.isCustom) return replace(await openCustomRule(state.startDate, props));
    redraw();
  };
  return (
    <div className={styles.card}>
      <div className={styles.row}>
        <span className={styles.rowIcon}>
          <CalendarOutline />
        </span>
        <span className={styles.rowTitleGrow}>
          {state.form.isRepeat ? '重复课程' : '重复'}
          {!state.form.isRepeat && <span className={styles.rowSubtitle}>开启后可设置规则与截止</span>}
        </span>
        <Switch
          aria-label="重复"
          checked={state.form.isRepeat}
          onChange={(on) => {
            // Only the flag changes; the recurrence record stays, so switching off and on again
            // shows the same rule.
            state.setRepeat(on);
            redraw();
          }}
        />
      </div>
      {state.form.isRepeat && props && (
        <>
          <FormRow
            icon={<CalendarOutline />}
            title="重复规则"
            value={RecurrenceRuleUtils.ruleText(props)}
            onTap={() => void chooseRule()}
          />
          <FormRow
            icon={<StopOutline />}
            title="截止日期"
            value={RecurrenceRuleUtils.endText(props)}
            onTap={() => void openEndPage(state.startDate, props).then(replace)}
          />
          <FormRow
            icon={<ClockCircleOutline />}
            title="间隔"
            value={RecurrenceRuleUtils.intervalText(props)}
            onTap={() => void openIntervalPage(props).then(replace)}
          />
        </>
      )}
    </div>
  );
}

/**
 * The button has no busy state of its own; `AddLessonSave` ignores a save that starts while
 * another is running.
 */
export function SaveButton({ onSave }: { onSave: () => void }) {
  return (
    <button type="button" className={styles.saveButton} onClick={onSave}>
      保存课程
    </button>
  );
}
