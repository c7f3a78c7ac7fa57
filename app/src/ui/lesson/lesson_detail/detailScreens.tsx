/*
 * Puts the lesson detail page's questions on screen and hands each answer back as a promise. Two
 * local helpers carry most of them: one shows a sheet of labelled choices, the other a two-button
 * confirmation. The entries mostly just ask, and the calling code acts on the answer; the
 * single-lesson deletion is the exception, as its work runs while the dialog is still open.
 */
import { Button } from 'antd-mobile';
import type { LessonMemberStateEntity } from '../../../bean/LessonMemberStateEntity';
import type { Member } from '../../../bean/Member';
import { Nav } from '../../../core/navigator';
import { showBottomSheet, showDialog } from '../../../core/overlay';
import { Scope, showSelectUpdateScopeDialog } from '../../../dialog/SelectUpdateScopeDialog';
import { decimalText } from '../../../util/numberText';
import type { DeleteScopeChoice, DetailUi, FinishPageArgs, StudentSheetResult } from './detailUi';
import { LessonStudentDetailBottomSheet } from './LessonStudentDetailBottomSheet';
import { openMemberPicker } from './memberPicker';
import dialog from '../../../dialog/panelDialog.module.css';
import styles from './LessonDetailPage.module.css';
import { Routes } from '../../../routers/routeNames';

/**
 * Resolves with the value of the tapped row, or undefined when the sheet closes without one. The
 * text doubles as the React key, so the labels within one sheet must differ.
 */
function sheetRows<T>(rows: ReadonlyArray<readonly [string, T]>): Promise<T | undefined> {
  return showBottomSheet<T>((close) => (
    <div className={styles.scopeSheet}>
      {rows.map(([text, value]) => (
        <button key={text} type="button" className={styles.scopeRow} onClick={() => close(value)}>
          {text}
        </button>
      ))}
    </div>
  ));
}

function confirmDialog(
  title: string,
  body: React.ReactNode,
  okText: string,
  onOk: () => Promise<boolean> | boolean,
): Promise<boolean> {
  // The dialog closes only after onOk has settled, and with its result, so a false from onOk looks
  // the same to the caller as a cancel. The final comparison also turns a dismissal without a
  // button into false.
  return showDialog<boolean>((close) => (
    <div className={dialog.panel}>
      <div className={dialog.title}>{title}</div>
      <div className={dialog.text}>{body}</div>
      <div className={dialog.buttons}>
        <Button fill="none" onClick={() => close(false)}>
          取消
        </Button>
        <Button color="primary" onClick={async () => close(await onOk())}>
          {okText}
        </Button>
      </div>
    </div>
  )).then((result) => result === true);
}

/** The real dialogs, sheets and pages of the detail page; the page itself gives the way to close it. */
export const detailScreens: Omit<DetailUi, 'closePage'> = {
  askUpdateScope: () => showSelectUpdateScopeDialog('选择更新范围', true),
  pickStudents: (preselected: Member[]) => openMemberPicker(preselected),
  // The sheet works on the caller's copy; the page's own state changes only from the result it
  // closes with.
  openStudentSheet: (copy: LessonMemberStateEntity, isFinish: boolean) =>
    showBottomSheet<StudentSheetResult>((close) => (
      <LessonStudentDetailBottomSheet student={copy} isFinish={isFinish} close={close} />
    )),
  // Confirming merely answers true here; the caller sends the removal afterwards. A missing
  // reduceHour is shown as zero.
  confirmRemoveSigned: (state: LessonMemberStateEntity) =>
    confirmDialog(
      '提示',
      <>
        <span className={styles.red}>{state.name ?? ''}</span>本节课已扣
        <span className={styles.red}>{decimalText(state.reduceHour ?? 0)}</span>课时，删除后，课时将被
        <span className={styles.red}>恢复</span>，是否继续？
      </>,
      '删除',
      () => true,
    ),
  chooseDeleteScope: () =>
    sheetRows<DeleteScopeChoice>([
      ['删除此课程', 'current'],
      ['删除此课程及后续所有课程', 'following'],
      ['删除所有课程', 'all'],
    ]),
  // Here the confirm button runs the deletion itself, and a finished lesson gets the text warning
  // that deducted hours are restored.
  confirmDeleteSingle: (isFinish: boolean, deleteIt: () => Promise<boolean>) =>
    confirmDialog(
      '温馨提示',
      isFinish ? '删除此课程后，所有关联学员的已消除课时将被恢复。确定删除么？' : '确认删除此课程？',
      '确定',
      deleteIt,
    ),
  openFinishPage: (args: FinishPageArgs) => Nav.toNamed(Routes.FinishLessonPage, args),
};

/** The edit button's sheet of a series: which occurrences the update page changes. */
export function chooseEditScope(): Promise<Scope | undefined> {
  return sheetRows<Scope>([
    ['修改本次课程', Scope.current],
    ['修改本次及后续的所有课程', Scope.current_after],
    ['修改所有课程', Scope.series],
  ]);
}
