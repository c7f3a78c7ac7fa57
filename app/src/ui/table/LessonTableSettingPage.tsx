/*
 * Draws the timetable settings page from one LessonTableSettingPageState, which holds the applied
 * settings and stores each change. A tapped row opens either a choice dialog, whose picked value
 * goes to a pick method of the state, or a sheet that receives the state itself. The state changes
 * in place, so the page depends on useUpdate to show new values. The back arrow, the save button
 * and the back interceptor share one way out, which closes the page with the state's result.
 */
import { NavBar, Switch } from 'antd-mobile';
import { CalendarOutline, ClockCircleOutline, EyeOutline, RightOutline, SetOutline } from 'antd-mobile-icons';
import { useState, type ReactNode } from 'react';
import { useUpdate } from '../../core/Logic';
import { useBackInterceptor, useClosePage } from '../../core/navigator';
import { put } from '../../core/registry';
import { lessonTableHourStyles, lessonTableMonthViewStyles, tableIntervalList } from '../../Constants';
import { LessonTableSettingPageState } from './LessonTableSettingPageState';
import { showChoiceDialog } from './settingChoiceDialog';
import { showCellHeightSheet, showHourRangeSheet, showRestDaysSheet } from './settingSheets';
import styles from './LessonTableSettingPage.module.css';

/** "课表设置": the hours, labels and cells of the day views, the month view mode, rest days and the add button. */
export function LessonTableSettingPage() {
  // useState keeps the first state for the life of the page, and with it the drafts and the
  // changed flag. The function form keeps later renders from building and registering another one.
  const [state] = useState(() => put(new LessonTableSettingPageState()));
  useUpdate(state);
  const closePage = useClosePage();
  // Nothing is stored here, since each setting was written when it was applied. The result is
  // undefined if nothing was changed, so the opener can tell the two cases apart.
  const leave = () => closePage(state.result());
  // Sends the back action through leave as well; otherwise changes already stored would not be
  // handed to the opener.
  useBackInterceptor(() => {
    leave();
    return true;
  });
  // The state never replaces this object but changes its fields, so each render reads the current
  // values from it.
  const { applied } = state;

  // Waits for the choice and passes the minutes to the state, which stores them and marks the page
  // changed. An undefined answer leaves everything as it was.
  const showIntervalDialog = async () => {
    const picked = await showChoiceDialog({
      title: '时间间隔',
      icon: <ClockCircleOutline />,
      options: tableIntervalList.map((o) => ({
        value: o.minutes,
        name: o.name,
        description: `每${o.name}显示一个时间点`,
      })),
      current: applied.intervalMinutes,
    });
    if (picked !== undefined) state.pickInterval(picked);
  };
  // The description is chosen by the option's name, not its id, so renaming "12小时" in the
  // constants would give that option the 24-hour text.
  const showHourStyleDialog = async () => {
    const picked = await showChoiceDialog({
      title: '小时格式',
      icon: <ClockCircleOutline />,
      options: lessonTableHourStyles.map((o) => ({
        value: o.id,
        name: o.name,
        description: o.name === '12小时' ? '上午/下午格式' : '24小时格式',
      })),
      current: applied.hourStyle,
    });
    // Compared with undefined instead of tested for truth, because id 0 is a real choice: the
    // 12-hour style.
    if (picked !== undefined) state.pickHourStyle(picked);
  };
  // Here too the description hangs on the name: "半屏" gets the lesson-list text, any other name the
  // full-screen one.
  const showMonthViewDialog = async () => {
    const picked = await showChoiceDialog({
      title: '月视图模式',
      icon: <CalendarOutline />,
      options: lessonTableMonthViewStyles.map((o) => ({
        value: o.id,
        name: o.name,
        description: o.name === '半屏' ? '显示课程列表' : '全屏显示课程',
      })),
      current: applied.monthViewStyle,
    });
    // Id 0 is the half-screen view and must reach the state, so only undefined is skipped.
    if (picked !== undefined) state.pickMonthViewStyle(picked);
  };

  return (
    <div className={styles.page}>
      <NavBar
        className={styles.bar}
        onBack={leave}
        right={
          <button type="button" className={styles.save} onClick={leave}>
            保存
          </button>
        }
      >
        课表设置
      </NavBar>
      <div className={styles.body}>
        <Card icon={<ClockCircleOutline />} title="时间设置">
          <Row
            name="每天开始和结束时间"
            value={state.hoursText}
            onTap={() => void showHourRangeSheet(state)}
          />
          <Row name="课表时间间隔" value={state.intervalText} onTap={() => void showIntervalDialog()} />
          <Row name="课表小时格式" value={state.hourStyleText} onTap={() => void showHourStyleDialog()} />
        </Card>
        <Card icon={<EyeOutline />} title="显示设置">
          <Row
            name="课表格子高度"
            value={state.cellHeightText}
            onTap={() => void showCellHeightSheet(state)}
          />
          <Row name="月视图模式" value={state.monthViewStyleText} onTap={() => void showMonthViewDialog()} />
          <Row
            name="休息日（作用于工作日视图）"
            value={state.restDaysText}
            onTap={() => void showRestDaysSheet(state)}
          />
        </Card>
        <Card icon={<SetOutline />} title="功能设置">
          <div className={styles.row}>
            <div className={styles.rowText}>
              <div className={styles.rowName}>显示添加课程按钮</div>
              <div className={styles.rowValue}>在课表中显示快速添加课程的浮动按钮</div>
            </div>
            <Switch
              checked={applied.showAddButton}
              onChange={(value) => state.setShowAddButton(value)}
              aria-label="显示添加课程按钮"
            />
          </div>
        </Card>
      </div>
    </div>
  );
}

/**
 * The title is both drawn and set as the section's accessible label, which ties the rows inside to
 * their heading.
 */
function Card({ icon, title, children }: { icon: ReactNode; title: string; children: ReactNode }) {
  return (
    <section className={styles.card} aria-label={title}>
      <div className={styles.cardTitle}>
        <span className={styles.cardIcon}>{icon}</span>
        {title}
      </div>
      {children}
    </section>
  );
}

/**
 * The whole row is one button. Its aria-label replaces the inner text as accessible name, so the
 * row is found by its name alone, whatever value it shows.
 */
function Row({ name, value, onTap }: { name: string; value: string; onTap: () => void }) {
  return (
    <button type="button" className={styles.row} onClick={onTap} aria-label={name}>
      <div className={styles.rowText}>
        <div className={styles.rowName}>{name}</div>
        <div className={styles.rowValue}>{value}</div>
      </div>
      <RightOutline className={styles.arrow} />
    </button>
  );
}
