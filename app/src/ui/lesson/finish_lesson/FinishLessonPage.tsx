/*
 * Draws the finish page in two modes: an editable one for a lesson still to be finished and a
 * read-only one for a finished lesson. One logic object holds all the state; the cards receive it
 * with their student, call its methods from their controls, and are redrawn when it reports an
 * update. The sign state picks the body of a card, either the deduction stepper or the reason row.
 * Dialog answers are handed straight to the logic, which decides whether to accept them.
 */
import { Button, Checkbox, NavBar } from 'antd-mobile';
import { AddOutline, CheckOutline, MinusOutline, RightOutline } from 'antd-mobile-icons';
import { useState } from 'react';
import type { LessonMemberStateEntity } from '../../../bean/LessonMemberStateEntity';
import { useUpdate } from '../../../core/Logic';
import { Nav, useClosePage } from '../../../core/navigator';
import { put } from '../../../core/registry';
import { showSelectUnSignReasonDialog } from '../../../dialog/SelectUnSignReasonDialog';
import { shortHoursText } from '../../../util/numberText';
import { FinishLessonLogic, type FinishLessonArgs } from './FinishLessonLogic';
import {
  hoursOf,
  isLowOnHours,
  remainingAfterDeduction,
  remainingColor,
  remainingHours,
} from './finishRules';
import { showReduceHourDialog } from './reduceHourDialog';
import styles from './FinishLessonPage.module.css';

/**
 * Avatar colour for a student whose stored colour is missing or not made of digits.
 */
const PRIMARY_BLUE = 0xff2563eb;

/** "学员上课状态": each student signed in with the hours to deduct, or not signed in with a reason. */
export function FinishLessonPage({ args }: { args: FinishLessonArgs | undefined }) {
  // a finish that answers after the page was left closes this page only
  const closePage = useClosePage();
  // The initializer runs once per mounted page, so redraws keep the same logic and its edits, and
  // later args are not picked up. Missing args become an empty object, whose absent lesson id
  // makes loadData show a toast and close the page.
  const [logic] = useState(() => put(new FinishLessonLogic(args ?? {}, { close: closePage })));
  // The logic mutates its states in place, which React cannot notice by comparing references;
  // redrawing therefore depends on this subscription and on the logic calling update after a
  // change.
  useUpdate(logic);
  // False for a finished lesson, which hides the mark-all button and the confirm footer, so
  // finishSchedule cannot be started from there.
  const editable = !logic.isFinish;
  return (
    <div className={styles.page}>
      <NavBar className={styles.bar} onBack={() => Nav.back()}>
        <div className={styles.title}>学员上课状态</div>
        <div className={styles.subtitle}>共 {logic.memberStates.length} 位学员</div>
      </NavBar>
      <div className={styles.summary}>
        <span className={styles.dotGreen} />
        已签到 {logic.signedCount}
        <span className={styles.dotOrange} />
        课时不足 {logic.lowOnHoursCount}
        {editable && (
          <button type="button" className={styles.markAll} onClick={() => logic.markAllSigned()}>
            全部标记签到
          </button>
        )}
      </div>
      <div className={styles.list}>
        {logic.memberStates.map((state, index) => (
          <StudentCard key={state.id ?? index} logic={logic} state={state} />
        ))}
      </div>
      {editable && (
        <div className={styles.footer}>
          <Button block color="primary" onClick={() => void logic.finishSchedule()}>
            <CheckOutline /> 确认完成课程
          </Button>
        </div>
      )}
    </div>
  );
}

function colorOf(state: LessonMemberStateEntity): string {
  const argb = /^\d+$/.test(state.color ?? '') ? Number(state.color) : PRIMARY_BLUE;
  // The mask drops the alpha byte and the padding restores leading zeros: "4278190335" is
  // 0xff0000ff, masked to 0xff, printed as "ff" and padded to "#0000ff". Without the padding, dark
  // red or green parts would yield an invalid colour.
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
}

function StudentCard({ logic, state }: { logic: FinishLessonLogic; state: LessonMemberStateEntity }) {
  // Has to stay in the six-digit form, since the avatar background appends "26" as the alpha pair,
  // about 15 % opacity.
  const color = colorOf(state);
  const editable = !logic.isFinish;
  return (
    <section className={styles.card} data-testid="finish-student">
      <div className={styles.header}>
        <div className={styles.avatar} style={{ color, background: `${color}26` }}>
          {state.name ? state.name.slice(0, 1) : '?'}
        </div>
        <div className={styles.who}>
          <div className={styles.name}>{state.name ?? '未设置姓名'}</div>
          <div className={styles.totals}>
            共 {shortHoursText(hoursOf(state.total))} · 剩余 {shortHoursText(remainingHours(state))}
          </div>
        </div>
        {state.state ? (
          <span className={styles.badgeSigned}>
            <CheckOutline /> 已签到
          </span>
        ) : (
          <span className={styles.badgeUnsigned}>未签到</span>
        )}
        {editable && (
          <Checkbox
            aria-label={`${state.name ?? ''}签到`}
            checked={state.state}
            onChange={(checked) => logic.changeSignState(state, checked)}
          />
        )}
      </div>
      {state.state ? (
        <SignedBody logic={logic} state={state} />
      ) : (
        <UnsignedBody logic={logic} state={state} />
      )}
    </section>
  );
}

function SignedBody({ logic, state }: { logic: FinishLessonLogic; state: LessonMemberStateEntity }) {
  const editable = !logic.isFinish;
  // Counts this lesson's deduction, while the warning below looks at the hours before it. With 10
  // total, 6 used and 2 to deduct, 4 remain, so there is no warning, yet the 2 left afterwards
  // show in orange. With 9 used, the result is -1 and shows in red.
  const after = remainingAfterDeduction(state);
  // Serves as the displayed value and as the starting text of the dialog.
  const reduce = shortHoursText(hoursOf(state.reduceHour));
  return (
    <div className={styles.body}>
      <div className={styles.reduceRow}>
        本次扣除课时
        {editable ? (
          <span style={{ color: remainingColor(after) }}>扣除后剩余 {shortHoursText(after)}</span>
        ) : (
          <span>{reduce} 课时</span>
        )}
      </div>
      {editable ? (
        <div className={styles.stepper}>
          <button
            type="button"
            className={styles.round}
            aria-label="减少课时"
            onClick={() => logic.minus(state)}
          >
            <MinusOutline />
          </button>
          <button
            type="button"
            className={styles.valueBox}
            onClick={async () => {
              const text = await showReduceHourDialog(reduce);
              // Undefined means the dialog was left without confirming. An empty text does get
              // passed on, and setReduceHourText ignores it.
              if (text !== undefined) logic.setReduceHourText(state, text);
            }}
          >
            {reduce}
          </button>
          <span>课时</span>
          <button
            type="button"
            className={styles.round}
            aria-label="增加课时"
            onClick={() => logic.plus(state)}
          >
            <AddOutline />
          </button>
        </div>
      ) : (
        <div className={styles.deducted}>扣除 {reduce} 课时</div>
      )}
      {isLowOnHours(state) && (
        <div className={styles.warning}>
          课时不足，建议尽快续费
          {editable && (
            <Button size="mini" fill="outline" color="warning" onClick={() => void logic.topUp(state)}>
              去充值
            </Button>
          )}
        </div>
      )}
    </div>
  );
}

function UnsignedBody({ logic, state }: { logic: FinishLessonLogic; state: LessonMemberStateEntity }) {
  const editable = !logic.isFinish;
  const pick = async () => {
    // The reason row is a button in both modes, so a finished lesson has to be stopped here;
    // hiding the chevron alone would not prevent the dialog.
    if (!editable) return;
    // The dialog's answer goes through unchecked, because setReason keeps the current reason when
    // it gets nothing.
    logic.setReason(state, await showSelectUnSignReasonDialog(state.reason));
  };
  return (
    <div className={styles.body}>
      <button type="button" className={styles.reasonRow} onClick={() => void pick()}>
        未签到原因：
        {state.reason ? <span>{state.reason}</span> : <span className={styles.hint}>点击选择原因</span>}
        {editable && <RightOutline className={styles.chevron} />}
      </button>
    </div>
  );
}
