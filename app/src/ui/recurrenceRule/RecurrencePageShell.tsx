import { NavBar } from 'antd-mobile';
import { CheckOutline } from 'antd-mobile-icons';
import { useState, type ReactNode } from 'react';
import { readCountField } from './customRuleState';
import { Nav } from '../../core/navigator';
import { typedDigits } from '../../util/numberText';
import styles from './recurrencePages.module.css';

/** The app bar of the repeat pages: back closes without result, the done icon closes with `result`. */
export function RecurrencePageShell({
  title,
  result,
  children,
}: {
  title: string;
  result: () => unknown;
  children: ReactNode;
}) {
  return (
    <div className={styles.page}>
      <NavBar
        className={styles.bar}
        onBack={() => Nav.back()}
        right={
          <button type="button" className={styles.done} aria-label="完成" onClick={() => Nav.back(result())}>
            <CheckOutline />
          </button>
        }
      >
        {title}
      </NavBar>
      <div className={styles.body}>{children}</div>
    </div>
  );
}

/**
 * A digits-only field for a whole number of 1..999. It shows what is typed (an emptied field stays empty while
 * the value is 1, so that a new number can be typed) except that 0 shows 1 and a number above 998 shows 999 at
 * once; `onValue` gets the corrected number.
 */
export function NumberField(props: {
  value: number;
  onValue: (value: number) => void;
  label: string;
  readOnly?: boolean;
  onTap?: () => void;
}) {
  const [text, setText] = useState(String(props.value));
  return (
    <input
      className={styles.number}
      aria-label={props.label}
      inputMode="numeric"
      value={text}
      readOnly={props.readOnly}
      onClick={props.onTap}
      onChange={(e) => {
        const digits = typedDigits(e.target.value);
        const value = readCountField(digits);
        setText(value === 999 || /^0+$/.test(digits) ? String(value) : digits);
        props.onValue(value);
      }}
    />
  );
}
