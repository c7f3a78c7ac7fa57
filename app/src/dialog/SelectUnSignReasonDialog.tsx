/*
 * Asks why a student missed the sign-in and resolves with one reason. The selection and the free
 * text are separate states, which `confirmedReason` joins into the answer when "确定" is tapped. An
 * undefined answer keeps the dialog open with an error, while closing without an argument means
 * cancelled.
 */
import { Button, Input, Radio } from 'antd-mobile';
import { useState } from 'react';
import { showDialog } from '../core/overlay';
import { useCharacterLimit } from '../weight/useCharacterLimit';
import { OTHER_REASON as OTHER, unSignReasons } from '../bean/UnSignedReasonList';
import styles from './SelectUnSignReasonDialog.module.css';

const FREE_REASON_MAX_LENGTH = 20;

/** What "确定" gives back: the chosen reason, the trimmed free text under "其他", or undefined when that text is blank. */
export function confirmedReason(selected: string, freeText: string): string | undefined {
  // Not checked against the list, so a custom reason stored earlier comes back as it was.
  if (selected !== OTHER) return selected;
  const trimmed = freeText.trim();
  return trimmed === '' ? undefined : trimmed;
}

interface Props {
  /**
   * May be a reason outside `unSignReasons`; then no row is marked, and "确定" gives it back
   * unchanged.
   */
  initialReason: string;
  close: (reason?: string) => void;
}

/** "请选择未签到原因": three fixed reasons, and a short free text for "其他". */
export function SelectUnSignReasonDialog({ initialReason, close }: Props) {
  const [selected, setSelected] = useState(initialReason);
  const [freeText, setFreeText] = useState('');
  const [hasError, setHasError] = useState(false);
  // Cuts the text to the limit before it reaches `freeText`, but leaves it alone while an input
  // method is composing.
  const freeReasonLimit = useCharacterLimit(FREE_REASON_MAX_LENGTH, setFreeText);

  const select = (reason: string) => {
    setSelected(reason);
    // Leaving "其他" drops its text, so coming back starts with an empty field.
    if (reason !== OTHER) setFreeText('');
    setHasError(false);
  };
  const confirm = () => {
    const reason = confirmedReason(selected, freeText);
    // Undefined must not reach `close`, where it would read as a cancel.
    if (reason === undefined) setHasError(true);
    else close(reason);
  };

  // A selection outside the list is passed to the group as null, so no radio is checked. The whole
  // row is clickable; the radio stops its own click from reaching the row, because the group's
  // `onChange` already calls `select`. The field exists only while "其他" is selected.
  return (
    <div className={styles.dialog} data-testid="unsign-reason-dialog">
      <div className={styles.title}>请选择未签到原因</div>
      <Radio.Group
        value={unSignReasons.includes(selected) ? selected : null}
        onChange={(value) => select(String(value))}
      >
        {unSignReasons.map((reason) => (
          <div
            key={reason}
            className={reason === selected ? styles.rowSelected : styles.row}
            onClick={() => select(reason)}
          >
            <Radio value={reason} onClick={(event) => event.stopPropagation()}>
              {reason}
            </Radio>
          </div>
        ))}
      </Radio.Group>
      {selected === OTHER && (
        <div className={styles.freeReason}>
          <Input
            className={styles.input}
            placeholder="请输入原因"
            autoFocus
            value={freeText}
            onChange={(text) => {
              freeReasonLimit.onText(text);
              // Typing takes the error back at once, and the next "确定" judges the text anew.
              if (hasError) setHasError(false);
            }}
            onCompositionStart={freeReasonLimit.onCompositionStart}
            onCompositionEnd={freeReasonLimit.onCompositionEnd}
          />
          {hasError && freeText.trim() === '' && <div className={styles.error}>请输入原因</div>}
        </div>
      )}
      <div className={styles.buttons}>
        <Button fill="none" onClick={() => close()}>
          取消
        </Button>
        <Button color="primary" onClick={confirm}>
          确定
        </Button>
      </div>
    </div>
  );
}

/** Asks why a student was not signed in; resolves with the reason, or undefined when cancelled or dismissed. */
export function showSelectUnSignReasonDialog(initialReason: string | undefined): Promise<string | undefined> {
  // `||` also replaces an empty string, so a student without a reason starts with the first one in
  // the list.
  return showDialog<string>((close) => (
    <SelectUnSignReasonDialog initialReason={initialReason || unSignReasons[0]} close={close} />
  ));
}
