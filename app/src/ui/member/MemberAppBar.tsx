import type { ReactNode } from 'react';
import { LeftOutline } from 'antd-mobile-icons';
import styles from './MemberAppBar.module.css';

export interface MemberAppBarProps {
  title: ReactNode;
  subtitle?: ReactNode;
  /** Runs on the back arrow; no arrow without it. */
  onBack?: () => void;
  trailing?: ReactNode;
}

/** The bar of the student pages: a back arrow, a centred title (with an optional second line) and a right slot. */
export function MemberAppBar({ title, subtitle, onBack, trailing }: MemberAppBarProps) {
  return (
    <header className={styles.bar}>
      {onBack && (
        <button type="button" className={styles.back} aria-label="返回" onClick={onBack}>
          <LeftOutline />
        </button>
      )}
      <div className={styles.titles}>
        <div className={styles.title}>{title}</div>
        {subtitle !== undefined && <div className={styles.subtitle}>{subtitle}</div>}
      </div>
      {trailing && <div className={styles.trailing}>{trailing}</div>}
    </header>
  );
}
