/*
 * Draws the page that edits a lesson, while one UpdateLessonLogic holds the values and decides
 * what is saved. Tapping a row opens a picker or a page; its result goes to a setter of the logic,
 * whose update() makes useUpdate draw the page again. The repeat sections appear only when the
 * logic says the lesson is recurring, and the details only while the repeat is on. Saving goes
 * through the operations passed in, and the page closes with true once the save reports success.
 */
import { NavBar, Switch } from 'antd-mobile';
import {
  CalendarOutline,
  CheckOutline,
  ClockCircleOutline,
  HistogramOutline,
  RightOutline,
  SetOutline,
  StopOutline,
} from 'antd-mobile-icons';
import { useState, type ReactNode } from 'react';
import { useUpdate } from '../../../core/Logic';
import { Nav, useClosePage } from '../../../core/navigator';
import { put } from '../../../core/registry';
import { lessonColorName } from '../../../dialog/CalendarColorPicker';
import { showSelectItemDialog } from '../../../dialog/SelectItemDialog';
import { formatZh } from '../../../util/DateTimeUtil';
import { RecurrenceRuleUtils } from '../../../util/RecurrenceRuleUtils';
import { openCustomRule, openEndPage } from '../../recurrenceRule/openRecurrencePages';
import { pickDate, pickDuration, pickLessonColor, pickTime } from '../add_lesson/lessonChoices';
import { UpdateLessonLogic, type LessonUpdateOperations, type UpdateLessonArgs } from './UpdateLessonLogic';
import styles from './UpdateLessonWidget.module.css';

/**
 * Ends typing in the title, which also puts the phone's keyboard away. The optional calls cover a
 * document with no focused element and an element without blur.
 */
function blurTitle(): void {
  (document.activeElement as HTMLElement | null)?.blur?.();
}

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className={styles.section}>
      <h2 className={styles.heading}>{title}</h2>
      {children}
    </section>
  );
}

/**
 * A plain function that returns the row, called during render; it must not use hooks of its own.
 */
function settingRow(icon: ReactNode, name: string, value: string, onTap: () => void) {
  return (
    <div
      className={styles.row}
      role="button"
      onClick={() => {
        blurTitle();
        onTap();
      }}
    >
      <span className={styles.icon}>{icon}</span>
      <span className={styles.name}>{name}</span>
      <span className={styles.value}>{value}</span>
      <RightOutline className={styles.chevron} />
    </div>
  );
}

/** "/updateLessonPage": changes a lesson's date, time, length, title, colour and repetition under a scope. */
export function UpdateLessonWidget({
  args,
  operations,
}: {
  args: UpdateLessonArgs;
  operations: LessonUpdateOperations;
}) {
  // The initializer runs once per mount, so the edits survive redraws; args or operations that
  // change later are not picked up.
  const [logic] = useState(() => put(new UpdateLessonLogic(args, operations)));
  useUpdate(logic);
  // A save can answer after the page was left by the system back: then it closes nothing else.
  const closePage = useClosePage();
  const props = logic.recurrenceProperties;

  // This and the next three choosers follow one pattern: the picker starts from the current value,
  // and closing it without a choice leaves that value as it was.
  const chooseDate = async () => {
    const day = await pickDate(logic.startDate);
    if (day) logic.setDate(day);
  };
  const chooseTime = async () => {
    const time = await pickTime(logic.startTime.hour, logic.startTime.minute);
    if (time) logic.setTime(time.hour, time.minute);
  };
  const chooseDuration = async () => {
    const duration = await pickDuration(logic.durationBean);
    if (duration) logic.setDuration(duration);
  };
  const chooseColor = async () => {
    const color = await pickLessonColor(logic.color);
    if (color) logic.setColor(color);
  };
  // A series opens with the custom entry selected, so the first tap goes straight to the custom
  // page. After a new date the logic selects a preset instead, and the tap then offers the list.
  const chooseRule = async () => {
    if (!props) return;
    if (logic.recurrenceRuleBean?.isCustom) {
      const result = await openCustomRule(logic.startDate, props);
      if (result) logic.setRecurrence(result);
      return;
    }
    const picked = await showSelectItemDialog(logic.recurrenceRuleList, logic.recurrenceRuleBean);
    if (!picked) return;
    logic.recurrenceRuleBean = picked;
    // A preset gives its properties at once; the custom entry opens a page that can be left
    // without a result.
    const result = picked.isCustom ? await openCustomRule(logic.startDate, props) : picked.applyTo(props);
    // The selected entry was assigned directly, without a setter, so the page has to be redrawn
    // even when no new properties came back.
    if (result) logic.setRecurrence(result);
    else logic.update();
  };
  const chooseEnd = async () => {
    if (!props) return;
    const result = await openEndPage(logic.startDate, props);
    if (result) logic.setRecurrence(result);
  };
  // False means the rule was refused, the operation failed or another save is still running; the
  // page then stays open with the edits in place.
  const save = async () => {
    blurTitle();
    if (await logic.saveLesson()) closePage(true);
  };

  return (
    <div className={styles.page} data-testid="update-lesson-page">
      <NavBar
        className={styles.bar}
        onBack={() => Nav.back()}
        right={
          <button type="button" className={styles.done} aria-label="完成" onClick={() => void save()}>
            <CheckOutline />
          </button>
        }
      >
        {logic.pageTitle}
      </NavBar>
      <div className={styles.body}>
        <Section title="基本信息">
          <div className={styles.row}>
            <span className={styles.name}>标题</span>
            <input
              className={styles.titleField}
              placeholder="添加课程标题"
              value={logic.title}
              onChange={(e) => {
                // The field shows logic.title, so without the update() after it React would put
                // the old text back at each keystroke.
                logic.title = e.target.value;
                logic.update();
              }}
            />
          </div>
        </Section>
        <Section title="时间设置">
          {settingRow(
            <CalendarOutline />,
            '日期',
            formatZh(logic.startDate, 'yyyy年MM月dd日, EEE'),
            () => void chooseDate(),
          )}
          {settingRow(
            <ClockCircleOutline />,
            '时间',
            formatZh(logic.start, 'hh:mm a'),
            () => void chooseTime(),
          )}
          {settingRow(
            <HistogramOutline />,
            '时长',
            logic.durationBean.displayName,
            () => void chooseDuration(),
          )}
        </Section>
        <Section title="样式设置">
          {settingRow(
            <SetOutline style={{ color: logic.color.toCss() }} />,
            '颜色',
            lessonColorName(logic.color),
            () => void chooseColor(),
          )}
        </Section>
        {logic.isRecurring && (
          <Section title="重复设置">
            <div className={styles.row}>
              <span className={styles.name}>是否重复</span>
              <Switch
                aria-label="是否重复"
                checked={logic.isRepeat}
                onChange={(on) => {
                  blurTitle();
                  // Switching off leaves the recurrence properties untouched, so switching on
                  // again brings back the same rule and end.
                  logic.onChangeRepeat(on);
                }}
              />
            </div>
          </Section>
        )}
        {logic.isRecurring && logic.isRepeat && (
          <Section title="重复详情">
            {settingRow(
              <CalendarOutline />,
              '规则',
              props ? RecurrenceRuleUtils.ruleText(props) : '',
              () => void chooseRule(),
            )}
            {settingRow(
              <StopOutline />,
              '截止',
              props ? RecurrenceRuleUtils.endText(props) : '',
              () => void chooseEnd(),
            )}
          </Section>
        )}
      </div>
    </div>
  );
}
