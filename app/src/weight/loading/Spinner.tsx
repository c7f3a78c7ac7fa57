import type { CSSProperties } from 'react';
import styles from './Spinner.module.css';

const colors = {
  default: 'var(--adm-color-weak)',
  primary: 'var(--adm-color-primary)',
  white: 'var(--adm-color-white)',
};

// r = 15 in a 32 × 32 box; each of the two arcs is a third of the circle (the dash offset leaves that much).
const CIRCUMFERENCE = 15 * Math.PI * 2;
const ARC_OFFSET = (CIRCUMFERENCE * 2) / 3;

export interface SpinnerProps {
  color?: keyof typeof colors;
  className?: string;
  /** "--size" sets the width and height (32 px by default). */
  style?: CSSProperties & { '--size'?: string };
}

function Arc({ className }: { className: string }) {
  return (
    <svg className={className} viewBox="0 0 32 32">
      <circle
        fill="transparent"
        stroke="var(--color)"
        strokeWidth="2"
        strokeDasharray={CIRCUMFERENCE}
        strokeDashoffset={ARC_OFFSET}
        strokeLinecap="square"
        r={15}
        cx={16}
        cy={16}
      />
    </svg>
  );
}

/**
 * A spinning arc that grows and shrinks, as antd-mobile's SpinLoading does, but moved by transforms alone: the
 * compositor runs it, so a page waiting for its reply has the main thread free for that reply (a stroke that
 * changes its length would be restyled and repainted on the main thread every frame). The arc is two arcs of a
 * third of the circle; the second one runs ahead of the first by up to its own length and back.
 */
export function Spinner({ color = 'default', className, style }: SpinnerProps) {
  return (
    <div
      className={className ? `${styles.spinner} ${className}` : styles.spinner}
      style={{ '--color': colors[color], ...style } as CSSProperties}
    >
      <div className={styles.turn}>
        <Arc className={styles.arc} />
        <Arc className={`${styles.arc} ${styles.lead}`} />
      </div>
    </div>
  );
}
