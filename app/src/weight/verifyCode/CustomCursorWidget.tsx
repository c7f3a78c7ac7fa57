import { useEffect, useState } from 'react';
import styles from './VerifyCodeInput.module.css';

export const BLINK_MS = 500;

/** A blinking bar; a new one starts visible, so the cell that takes the next digit shows it at once. */
export function CustomCursorWidget() {
  const [hidden, setHidden] = useState(false);
  useEffect(() => {
    const timer = setInterval(() => setHidden((was) => !was), BLINK_MS);
    return () => clearInterval(timer);
  }, []);
  return (
    <span
      className={styles.cursor}
      style={{ backgroundColor: hidden ? 'transparent' : 'var(--code-blue)' }}
      data-testid="code-cursor"
      data-hidden={hidden}
    />
  );
}
