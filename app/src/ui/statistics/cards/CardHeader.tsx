import type { ReactNode } from 'react';
import styles from './cards.module.css';
import { ShrinkToFit } from './ShrinkToFit';

export interface CardHeaderProps {
  icon: ReactNode;
  /** The badge's tint and the icon's colour. */
  tint: string;
  color: string;
  title: string;
  /** What stands at the right of the title: a chip, a link or a label. */
  trailing?: ReactNode;
}

/** The header row of a statistics card: a round icon badge, the bold title and what stands at its right. */
export function CardHeader({ icon, tint, color, title, trailing }: CardHeaderProps) {
  return (
    <div className={styles.header}>
      <span className={styles.badge} style={{ background: tint, color }}>
        {icon}
      </span>
      <span className={styles.title}>{title}</span>
      {trailing}
    </div>
  );
}

export interface FigureTileProps {
  label: string;
  value: string;
  unit: string;
  background: string;
  color: string;
  bordered?: boolean;
  small?: boolean;
  onTap: () => void;
  testId?: string;
}

/** One tinted figure of a card: a small label and under it a large number with its unit. */
export function FigureTile({
  label,
  value,
  unit,
  background,
  color,
  bordered,
  small,
  onTap,
  testId,
}: FigureTileProps) {
  return (
    <button
      type="button"
      className={`${styles.tile} ${bordered ? styles.bordered : ''}`}
      style={{ '--tile-bg': background, '--tile-fg': color } as React.CSSProperties}
      onClick={onTap}
      data-testid={testId}
    >
      <div className={styles.tileLabel}>{label}</div>
      <ShrinkToFit className={`${styles.tileValue} ${small ? styles.tileValueSmall : ''}`}>
        {value}
        <span className={styles.unit}>{unit}</span>
      </ShrinkToFit>
    </button>
  );
}
