/*
 * Three bottom sheets that edit the timetable layout held by one LessonTableSettingPageState: the
 * hour range, the cell height and the rest days. Each sheet subscribes to that state, draws from
 * it and sends every slider or checkbox change straight back to it, so the components keep no
 * values of their own. The button "应用" calls the apply method of that sheet and then closes it.
 * Closing a sheet another way runs no apply method.
 */
import { Button, Checkbox, Slider } from 'antd-mobile';
import { CalendarOutline, ClockCircleOutline, UnorderedListOutline } from 'antd-mobile-icons';
import type { ReactNode } from 'react';
import { useUpdate } from '../../core/Logic';
import { showBottomSheet } from '../../core/overlay';
import { formatZh } from '../../util/DateTimeUtil';
import { hourDate, weekDayNames, type LessonTableSettingPageState } from './LessonTableSettingPageState';
import styles from './settingSheets.module.css';

type Close = () => void;

function Sheet({
  icon,
  title,
  tall,
  children,
}: {
  icon: ReactNode;
  title: string;
  /**
   * Only switches the style class; the rest days sheet sets it for its column of checkboxes.
   */
  tall?: boolean;
  children: ReactNode;
}) {
  return (
    <div className={tall ? styles.tallSheet : styles.sheet} role="dialog" aria-label={title}>
      <div className={styles.handle} aria-hidden />
      <div className={styles.sheetTitle}>
        <span className={styles.titleIcon}>{icon}</span>
        {title}
      </div>
      <div className={styles.sheetBody}>{children}</div>
    </div>
  );
}

function ApplyButton({ onApply }: { onApply: () => void }) {
  return (
    <Button block color="primary" className={styles.apply} onClick={onApply}>
      应用
    </Button>
  );
}

/**
 * Marks for every value the slider may take (it stops only on marks), labelled at every `labelEvery`.
 */
function marksOf(
  min: number,
  max: number,
  labelEvery: number,
  label: (value: number) => string,
): Record<number, string> {
  // Both ends are included and labels are counted from min, not from 0: (10, 110, 20) labels 10,
  // 30, 50, 70, 90 and 110. The values between get an empty text rather than no entry, because a
  // missing key would be a value the slider cannot stop on.
  const marks: Record<number, string> = {};
  for (let value = min; value <= max; value++)
    marks[value] = (value - min) % labelEvery === 0 ? label(value) : '';
  return marks;
}

/**
 * Built once when the module loads: 25 marks, with text at 0, 6, 12, 18 and 24.
 */
const HOUR_MARKS = marksOf(0, 24, 6, (h) => formatZh(hourDate(h), 'h a'));

function HourRangeSheet({ state, close }: { state: LessonTableSettingPageState; close: Close }) {
  // The state prop stays the same object while its values change, so this subscription is what
  // redraws the sheet when a thumb moves.
  useUpdate(state);
  return (
    <Sheet icon={<ClockCircleOutline />} title="设置开始和结束时间">
      <div className={styles.hoursValue}>
        {formatZh(hourDate(state.hourValues[0]), 'a h:mm')} -{' '}
        {formatZh(hourDate(state.hourValues[1]), 'a h:mm')}
      </div>
      <Slider
        range
        min={0}
        max={24}
        step={1}
        ticks
        marks={HOUR_MARKS}
        value={state.hourValues}
        popover={(value) => formatZh(hourDate(value), 'h:mm a')}
        onChange={(value) => state.moveHourThumbs(value as [number, number])}
      />
      <ApplyButton
        onApply={() => {
          // The state takes the values before the sheet goes away; close itself carries no result.
          state.applyHours();
          close();
        }}
      />
    </Sheet>
  );
}

const HEIGHT_MARKS = marksOf(10, 110, 20, String);

function CellHeightSheet({ state, close }: { state: LessonTableSettingPageState; close: Close }) {
  useUpdate(state);
  // The checkbox follows the applied value, not a draft, and the slider is drawn only while it is
  // false. The slider itself works on cellHeightDraft.
  const auto = state.applied.autoFillScreen;
  return (
    <Sheet icon={<UnorderedListOutline />} title="设置课表间隔高度">
      <Checkbox checked={auto} onChange={(value) => state.setAutoFillScreen(value)} className={styles.check}>
        <span className={styles.choiceName}>自适应屏幕高度</span>
        <span className={styles.choiceLine}>根据屏幕大小自动调整格子高度</span>
      </Checkbox>
      {!auto && (
        <>
          <div className={styles.hoursValue}>自定义高度：{Math.trunc(state.cellHeightDraft)}px</div>
          <Slider
            min={10}
            max={110}
            step={1}
            marks={HEIGHT_MARKS}
            value={state.cellHeightDraft}
            popover
            onChange={(value) => state.moveCellHeight(value as number)}
          />
        </>
      )}
      <ApplyButton
        onApply={() => {
          // Also runs while the automatic height hides the slider, so the draft may be one the
          // user never touched.
          state.applyCellHeight();
          close();
        }}
      />
    </Sheet>
  );
}

function RestDaysSheet({ state, close }: { state: LessonTableSettingPageState; close: Close }) {
  useUpdate(state);
  return (
    <Sheet icon={<CalendarOutline />} title="设置休息日" tall>
      {weekDayNames.map((name, index) => {
        // Rest days are numbered from 1, with 6 and 7 for Saturday and Sunday, so index 0 is day
        // 1. The draft and the stored text use the same numbers.
        const day = index + 1;
        return (
          <Checkbox
            key={day}
            className={styles.check}
            checked={state.restDaysDraft.includes(day)}
            onChange={(ticked) => state.toggleRestDay(day, ticked)}
          >
            {name}
          </Checkbox>
        );
      })}
      <ApplyButton
        onApply={() => {
          state.applyRestDays();
          close();
        }}
      />
    </Sheet>
  );
}

/**
 * The sheet gets a close without arguments: what was chosen is found in the state, not in what
 * this returns.
 */
export function showHourRangeSheet(state: LessonTableSettingPageState) {
  return showBottomSheet((close) => <HourRangeSheet state={state} close={() => close()} />);
}

export function showCellHeightSheet(state: LessonTableSettingPageState) {
  return showBottomSheet((close) => <CellHeightSheet state={state} close={() => close()} />);
}

export function showRestDaysSheet(state: LessonTableSettingPageState) {
  return showBottomSheet((close) => <RestDaysSheet state={state} close={() => close()} />);
}
