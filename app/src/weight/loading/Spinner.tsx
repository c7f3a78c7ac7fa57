import type { CSSProperties } from 'react';
import styles from './Spinner.module.css';

const colors = {
  default: 'var(--adm-color-weak)',
  primary: 'var(--adm-color-primary)',
  white: 'var(--adm-color-white)',
};

// r = 15 in a 32 × 32 box: the arc's whole length, which its dash offset shortens.
const CIRCUMFERENCE = 15 * Math.PI * 2;

export interface SpinnerProps {
  color?: keyof typeof colors;
  className?: string;
  /** "--size" sets the width and height (32 px by default). */
  style?: CSSProperties & { '--size'?: string };
}

/**
 * The spinning arc of antd-mobile's SpinLoading, animated by CSS alone: the library's arc is driven by a
 * script every frame, which takes the main thread from the very load the spinner waits for.
 */
export function Spinner({ color = 'default', className, style }: SpinnerProps) {
  return (
    <div
      className={className ? `${styles.spinner} ${className}` : styles.spinner}
      style={{ '--color': colors[color], ...style } as CSSProperties}
    >
      <svg className={styles.svg} viewBox="0 0 32 32">
        <circle
          className={styles.arc}
          fill="transparent"
          strokeWidth="2"
          strokeDasharray={CIRCUMFERENCE}
          strokeLinecap="square"
          r={15}
          cx={16}
          cy={16}
        />
      </svg>
    </div>
  );
}
