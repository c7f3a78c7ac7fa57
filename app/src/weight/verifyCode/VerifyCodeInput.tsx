/*
 * Draws a six-digit code as separate cells while one real input takes the typing, pasting and
 * one-time-code autofill. Each change of the input is reduced to at most six digits and stored as
 * the code, and the cells are redrawn from that string alone. The parent hears of each change
 * through the optional callback and of a completed code through the required one.
 */
import { useEffect, useRef, useState } from 'react';
import { CustomCursorWidget } from './CustomCursorWidget';
import { typedDigits } from '../../util/numberText';
import styles from './VerifyCodeInput.module.css';

export const CODE_LENGTH = 6;

interface VerifyCodeInputProps {
  onChanged?: (code: string) => void;
  onCompleted: (code: string) => void;
}

/**
 * Six cells drawn from one hidden field. The completion is reported once each time the code reaches six
 * digits from fewer; a change that keeps six digits reports nothing.
 */
export function VerifyCodeInput({ onChanged, onCompleted }: VerifyCodeInputProps) {
  const [code, setCode] = useState('');
  // Changes in a row that left six digits; a ref, since nothing drawn depends on it.
  const completeCount = useRef(0);
  const field = useRef<HTMLInputElement>(null);

  // Focuses the field one frame after mounting; unmounting earlier cancels the request.
  useEffect(() => {
    const frame = requestAnimationFrame(() => field.current?.focus());
    return () => cancelAnimationFrame(frame);
  }, []);

  // No length limit on the field itself: it would cut a pasted "123 456" before the blank is dropped.
  const handleChanged = (raw: string) => {
    // Digits are picked before the cut, so "1a2-3" gives "123" and separators use up none of the
    // six places.
    const next = typedDigits(raw).slice(0, CODE_LENGTH);
    setCode(next);
    onChanged?.(next);
    if (next.length < CODE_LENGTH) {
      // Falling below six digits starts the count again, so completing the code once more is
      // reported even when the digits are the same.
      completeCount.current = 0;
      return;
    }
    field.current?.blur();
    completeCount.current += 1;
    if (completeCount.current === 1) onCompleted(next);
  };

  return (
    <div className={styles.input} onClick={() => field.current?.focus()} data-testid="verify-code-input">
      <InputRowWidget code={code} />
      <input
        ref={field}
        className={styles.hiddenField}
        value={code}
        onChange={(event) => handleChanged(event.target.value)}
        inputMode="numeric"
        enterKeyHint="done"
        autoComplete="one-time-code"
        autoCorrect="off"
        spellCheck={false}
        aria-label="验证码"
      />
    </div>
  );
}

/**
 * With "123" the cell at index 3 is current and holds the cursor; with six digits no index equals
 * the length, so none is.
 */
export function InputRowWidget({ code }: { code: string }) {
  return (
    <div className={styles.row}>
      {Array.from({ length: CODE_LENGTH }, (_, index) => (
        <SingleCellWidget
          key={index}
          text={code.length > index ? code[index] : ''}
          isCurrent={index === code.length}
          showCursor={index === code.length}
        />
      ))}
    </div>
  );
}

export function SingleCellWidget({
  text,
  isCurrent,
  showCursor,
}: {
  text: string;
  isCurrent: boolean;
  showCursor: boolean;
}) {
  return (
    <div className={isCurrent ? `${styles.cell} ${styles.current}` : styles.cell} data-testid="code-cell">
      <span className={styles.digit}>{text}</span>
      {showCursor && <CustomCursorWidget />}
    </div>
  );
}
