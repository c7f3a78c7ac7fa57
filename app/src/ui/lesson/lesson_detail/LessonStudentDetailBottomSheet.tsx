/*
 * Shows one student's hours and lets the deduction, sign state and absence reason be changed. On
 * opening it asks the server for current totals, with the student's own figures handed along to
 * the display helpers. Edits live in component state and leave through close: operation 1 carries
 * them, operation 0 asks for removal, and cancelling passes nothing. Sign state and reason are
 * additionally written into the student object as they change, whereas the deduction is not.
 */
import { ApiPath } from '@tolvane/common/api/index';
import { Button, Checkbox, Input } from 'antd-mobile';
import { AddOutline, DeleteOutline, MinusOutline, RightOutline } from 'antd-mobile-icons';
import { useEffect, useState } from 'react';
import type { LessonMemberStateEntity } from '../../../bean/LessonMemberStateEntity';
import { Overlay } from '../../../core/overlay';
import { unSignReasons } from '../../../bean/UnSignedReasonList';
import { showSelectUnSignReasonDialog } from '../../../dialog/SelectUnSignReasonDialog';
import { request } from '../../../http/request';
import { requestClient } from '../../../http/RequestClient';
import { decimalPrefix, decimalText } from '../../../util/numberText';
import type { StudentSheetResult } from './detailUi';
import {
  hoursOfFieldText,
  oneHourLess,
  oneHourMore,
  sheetHoursText,
  sheetRemainingText,
} from './studentSheetState';
import styles from './LessonDetailPage.module.css';

interface Props {
  student: LessonMemberStateEntity;
  isFinish: boolean;
  close: (result?: StudentSheetResult) => void;
}

/** One student of the lesson in a sheet: hours, and this lesson's deduction, sign state and reason, on a copy. */
export function LessonStudentDetailBottomSheet({ student, isFinish, close }: Props) {
  // The initial values are read at mount only; a different student passed to the same mounted
  // sheet would not reset them.
  const [deductedHours, setDeductedHours] = useState(student.reduceHour ?? 0);
  // Holds just what was typed. While it is empty, the field shows deductedHours as its
  // placeholder.
  const [fieldText, setFieldText] = useState('');
  const [signed, setSigned] = useState(student.state);
  const [reason, setReason] = useState(student.reason);
  // Separates "still asking" from "answered without a figure": loading false with total undefined
  // means the server gave no usable number.
  const [stat, setStat] = useState<{ loading: boolean; total?: number; process?: number }>({ loading: true });

  useEffect(() => {
    // Cleared by the cleanup below, so a reply arriving after the sheet closed, or after the
    // student changed, no longer touches the state.
    let shown = true;
    // Without a member id there is nothing to ask for; loading still has to end, or the rows would
    // stay in their loading form.
    if (!student.memberId) {
      setStat({ loading: false });
      return;
    }
    void (async () => {
      await request(async () => {
        const reply = await requestClient.post(ApiPath.getLessonStat, {
          data: { memberId: student.memberId },
          type: 'Map',
        });
        if (reply && shown)
          setStat({ loading: false, total: numberOrNone(reply.total), process: numberOrNone(reply.process) });
      }, false);
      // Ends the loading state when no usable reply came. The updater form is needed because stat
      // in this closure is still the value from the first render; reading the current one keeps
      // figures that were just stored.
      if (shown) setStat((current) => (current.loading ? { loading: false } : current));
    })();
    return () => {
      shown = false;
    };
  }, [student]);

  // Used by the plus and minus buttons. Emptying the field lets the placeholder show the new
  // hours; a typed "2.5" would otherwise stay visible and hide the change.
  const changeHours = (hours: number) => {
    setDeductedHours(hours);
    setFieldText('');
  };
  const minus = () => {
    // Undefined signals a step that would go below 0; the hours and any typed text then stay as
    // they are.
    const next = oneHourLess(deductedHours);
    if (next === undefined) Overlay.showToast('不能小于0');
    else changeHours(next);
  };
  const pickReason = async () => {
    // The || also covers an empty reason, so the dialog is given the first listed one in that
    // case.
    const picked = await showSelectUnSignReasonDialog(reason || unSignReasons[0]);
    if (picked) {
      student.reason = picked;
      setReason(picked);
    }
  };
  // Built once and placed in one of two branches: for a lesson not finished yet, or for a finished
  // one with the student signed in. A finished lesson with an absent student shows the reason
  // button instead.
  const stepper = (
    <div className={styles.sheetStepper}>
      <button type="button" className={styles.round} aria-label="减少课时" onClick={minus}>
        <MinusOutline />
      </button>
      <Input
        className={styles.sheetField}
        aria-label="扣减课时"
        inputMode={isFinish ? 'decimal' : 'numeric'}
        placeholder={decimalText(deductedHours)}
        value={fieldText}
        onChange={(text) => {
          // Both modes keep only hours: a pasted "-5" or "1e3" is no deduction.
          const accepted = decimalPrefix(text);
          setFieldText(accepted);
          // Derived from the filtered text, so the field and the number agree: "2.5.1" is kept as
          // "2.5" and deducts 2.5, while "-5" leaves the field empty and deducts 0.
          setDeductedHours(hoursOfFieldText(accepted));
        }}
      />
      <button
        type="button"
        className={styles.round}
        aria-label="增加课时"
        onClick={() => changeHours(oneHourMore(deductedHours))}
      >
        <AddOutline />
      </button>
    </div>
  );

  // Confirming reports hours, sign state and reason together in both modes. Controls that were not
  // shown contribute their starting values, and a missing reason is sent as null.
  return (
    <div className={styles.sheet} data-testid="student-sheet">
      <div className={styles.sheetHead}>
        <span className={styles.sheetName}>{student.name ?? ''}</span>
        <Button size="small" color="danger" fill="none" onClick={() => close({ operation: 0 })}>
          <DeleteOutline /> 删除
        </Button>
      </div>
      <section className={styles.sheetCard}>
        <div className={styles.sheetCardTitle}>课时信息</div>
        <SheetRow name="总课时" value={`${sheetHoursText(stat.loading, stat.total, student.total)}课时`} />
        <SheetRow
          name="已上课时"
          value={`${sheetHoursText(stat.loading, stat.process, student.process)}课时`}
        />
        <SheetRow
          name="剩余课时"
          value={sheetRemainingText(stat.loading, student, stat.total, stat.process)}
        />
      </section>
      <section className={styles.sheetCard}>
        <div className={styles.sheetCardTitle}>
          本次操作
          {isFinish && (
            <span className={styles.sheetSign}>
              <span className={signed ? styles.signedText : styles.unsignedText}>
                {signed ? '已签到' : '未签到'}
              </span>
              <Checkbox
                aria-label="签到"
                checked={signed}
                onChange={(checked) => {
                  // Both writes are needed: the student object carries the change outside the
                  // component, and the local state redraws the badge and swaps the stepper for the
                  // reason button.
                  student.state = checked;
                  setSigned(checked);
                }}
              />
            </span>
          )}
        </div>
        {isFinish && signed && (
          <>
            <div className={styles.sheetLabel}>修改本次扣减课时</div>
            {stepper}
          </>
        )}
        {isFinish && !signed && (
          <button type="button" className={styles.sheetReason} onClick={() => void pickReason()}>
            未签到原因<span className={styles.sheetReasonText}>{reason ?? ''}</span>
            <RightOutline />
          </button>
        )}
        {!isFinish && (
          <>
            <div className={styles.sheetLabel}>本次扣减</div>
            {stepper}
          </>
        )}
      </section>
      <div className={styles.sheetButtons}>
        <Button block onClick={() => close()}>
          取消
        </Button>
        <Button
          block
          color="primary"
          onClick={() => close({ operation: 1, deductedHours, signState: signed, reason: reason ?? null })}
        >
          确定
        </Button>
      </div>
    </div>
  );
}

function SheetRow({ name, value }: { name: string; value: string }) {
  return (
    <div className={styles.sheetRow}>
      <span>{name}</span>
      <span className={styles.sheetValue}>{value}</span>
    </div>
  );
}

/**
 * Tests the type rather than truthiness, so 0 hours survives as a real figure, while a string such
 * as "12" counts as no number.
 */
function numberOrNone(value: unknown): number | undefined {
  return typeof value === 'number' ? value : undefined;
}
