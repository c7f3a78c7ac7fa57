/*
 * Asks whether to book a lesson although others overlap it, and lets the user look at one of those
 * instead. Every button ends in the `close` function handed in by the overlay, and its argument
 * becomes the result of the promise. The tick box works apart from that result: it writes into an
 * object owned by the caller.
 */
import { RightOutline } from 'antd-mobile-icons';
import { useState } from 'react';
import type { NewLessonEntity } from '../../../bean/NewLessonEntity';
import { LessonAppointmentType } from '../../../bean/NewLessonEntity';
import { Nav } from '../../../core/navigator';
import { showDialog } from '../../../core/overlay';
import dialogStyles from '../../../dialog/dialog.module.css';
import { DateTimeUtil } from '../../../util/DateTimeUtil';
import styles from './AddLessonPage.module.css';
import { Routes } from '../../../routers/routeNames';
import { CancelConfirmButtons } from '../../../dialog/CancelConfirmButtons';

/** The "不再提示" box: its state lives as long as the add-lesson page. */
export interface RemindChoice {
  /**
   * Written as soon as the box changes, so a tick stays even when the dialog is then cancelled.
   */
  dontRemindAgain: boolean;
}

/**
 * Lists the loaded lessons that overlap a new one. Resolves true on "确定", undefined on "取消", a tap
 * outside or a row, which opens that lesson's detail page.
 */
export function showTimeConflictDialog(
  conflicts: readonly NewLessonEntity[],
  choice: RemindChoice,
): Promise<boolean | undefined> {
  // True means go on here, whereas `confirmTimeConflict` of `AddLessonSave` goes on only at false;
  // code that joins the two has to turn the answer round.
  return showDialog<boolean>((close) => <ConflictView conflicts={conflicts} choice={choice} close={close} />);
}

function ConflictView(props: {
  conflicts: readonly NewLessonEntity[];
  choice: RemindChoice;
  close: (ok?: boolean) => void;
}) {
  // Starts from the shared object, so a box ticked in an earlier dialog is ticked again.
  const [ticked, setTicked] = useState(props.choice.dontRemindAgain);
  const tick = (value: boolean) => {
    // The value is kept twice: the object carries it beyond the dialog, and the React state
    // redraws the box, which a change to the object alone would not do.
    props.choice.dontRemindAgain = value;
    setTicked(value);
  };
  return (
    <div className={dialogStyles.card} role="dialog" aria-label="温馨提示">
      <div className={dialogStyles.title}>温馨提示</div>
      <div className={styles.conflictBox}>
        <div className={styles.conflictText}>当前时间与以下课程时间冲突，确定排课么？</div>
        <div className={styles.conflictList}>
          {props.conflicts.map((lesson, index) => (
            <button
              key={index}
              type="button"
              className={styles.conflictRow}
              onClick={() => {
                // A page opens beneath the dialogs: the dialog closes as "取消", the form stays as it was.
                props.close();
                openDetail(lesson);
              }}
            >
              <span className={styles.conflictRowText}>
                <span className={styles.conflictTitle}>{lesson.title ?? ''}</span>
                <span className={styles.conflictTime}>
                  {DateTimeUtil.DATEFORMAT_YYYY_MM_DD_SIMPLE_CN.format(lesson.startTime)} ～{' '}
                  {DateTimeUtil.DATEFORMAT_HH_MM_CN.format(lesson.endTime)}
                </span>
              </span>
              <RightOutline />
            </button>
          ))}
        </div>
        <label className={styles.remind}>
          <input type="checkbox" checked={ticked} onChange={(e) => tick(e.target.checked)} />
          不再提示
        </label>
      </div>
      <CancelConfirmButtons onCancel={() => props.close()} onConfirm={() => props.close(true)} />
    </div>
  );
}

function openDetail(lesson: NewLessonEntity): void {
  // A changed occurrence opens by its `recurrenceId`, any other lesson by its own id: with id "b"
  // and recurrenceId "a", the changed one opens "a".
  const lessonId = lesson.type === LessonAppointmentType.changedOccurrence ? lesson.recurrenceId : lesson.id;
  void Nav.toNamed(Routes.lessonDetailPage, { lessonId, selectedDateTime: lesson.startTime });
}
