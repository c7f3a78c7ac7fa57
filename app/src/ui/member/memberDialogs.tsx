/*
 * Asks the user to confirm three risky changes: correcting a student's used hours, deleting a
 * student and deleting a record. Each exported function builds its text and buttons, passes them
 * to one shared dialog builder, and turns the pressed button's result into a boolean. Nothing here
 * changes data; the caller acts on `true` and leaves things as they are on `false`.
 */
import type { ReactNode } from 'react';
import { NoticeBar, showDialog } from '../../core/overlay';
import { decimalText } from '../../util/numberText';
import { InfoRow } from '../edit_lesson_hour/InfoRow';
import dialog from '../../dialog/dialog.module.css';
import styles from './memberDialogs.module.css';

interface ButtonSpec<R> {
  /**
   * Doubles as the React key, so two buttons of one dialog must not share a label.
   */
  label: string;
  /**
   * What the dialog resolves with; the cancel buttons use undefined, which no caller counts as a
   * yes.
   */
  result: R | undefined;
  tone?: 'primary' | 'danger';
}

/**
 * Resolves with the `result` of the button pressed. Callers compare it with the one value they
 * accept, so another outcome counts as not confirmed.
 */
function choiceDialog<R>(
  title: ReactNode,
  body: ReactNode,
  buttons: ButtonSpec<R>[],
  dismissOnTapOutside = true,
) {
  return showDialog<R>(
    (close) => (
      <div className={dialog.card} role="dialog">
        <div className={dialog.title}>{title}</div>
        <div className={styles.body}>{body}</div>
        <div className={dialog.buttons}>
          {buttons.map((button) => (
            <button
              type="button"
              key={button.label}
              className={
                button.tone === 'danger'
                  ? `${dialog.button} ${styles.danger}`
                  : button.tone === 'primary'
                    ? dialog.primary
                    : dialog.button
              }
              onClick={() => close(button.result)}
            >
              {button.label}
            </button>
          ))}
        </div>
      </div>
    ),
    { dismissOnTapOutside },
  );
}

const red = (text: string) => <span className={styles.red}>{text}</span>;

/** "课时纠错": the loaded and the computed used hours; true when the user takes the computed ones. */
export async function confirmCorrection(current: number, computed: number): Promise<boolean> {
  const differ = current !== computed;
  const body = (
    <>
      当前已消课时：{red(decimalText(current))} 课时
      <br />
      系统核算的已消课时：{red(decimalText(computed))} 课时
      <br />
      {differ ? (
        <>
          与系统核算不一致，确认将已消课时修改为：{red(decimalText(computed))} 课时？
          <br />
          对系统核算课时数有疑问，请联系客服
        </>
      ) : (
        '已消课时数与系统核算一致，无需修改，仍有疑问请联系客服。'
      )}
    </>
  );
  // The apply button exists only when the two numbers differ, so with equal hours this dialog
  // cannot answer true.
  const buttons: ButtonSpec<'apply' | 'contact'>[] = [
    { label: '取消', result: undefined },
    { label: '联系客服', result: 'contact' },
    ...(differ ? [{ label: '确认修改', result: 'apply' as const, tone: 'primary' as const }] : []),
  ];
  const choice = await choiceDialog('课时纠错', body, buttons);
  // Asking for support changes nothing: the notice says where to go, and the function still
  // returns false.
  if (choice === 'contact') NoticeBar.show('提示', '请通过设置页"用户反馈"联系客服');
  return choice === 'apply';
}

/** The warning before a student is deleted; a tap outside does not close it. */
export async function confirmDeleteMember(): Promise<boolean> {
  const buttons: ButtonSpec<true>[] = [
    { label: '取消', result: undefined },
    { label: '删除', result: true, tone: 'danger' },
  ];
  // The comparison with `true` turns the undefined of a cancel into false.
  return (
    (await choiceDialog(
      '提示',
      '删除学员后，将自动删除该学员所有的上课记录且不可恢复，确认删除么？',
      buttons,
      false,
    )) === true
  );
}

/** "确认删除记录" with the total hours before and after; true when confirmed. */
export async function confirmDeleteRecord(totalBefore: number, totalAfter: number): Promise<boolean> {
  const title = (
    <span className={styles.warnTitle}>
      <span className={styles.warnIcon} aria-hidden>
        !
      </span>
      确认删除记录
    </span>
  );
  const body = (
    <>
      <InfoRow label="当前总课时" value={decimalText(totalBefore)} />
      <InfoRow label="删除后总课时" value={decimalText(totalAfter)} />
    </>
  );
  const buttons: ButtonSpec<true>[] = [
    { label: '取消', result: undefined },
    { label: '确定删除', result: true, tone: 'danger' },
  ];
  // Unlike the deletion of a student, this one keeps the default and may be dismissed by a tap
  // outside.
  return (await choiceDialog(title, body, buttons)) === true;
}
