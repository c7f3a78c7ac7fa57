import type { ReactNode } from 'react';
import { RightOutline } from 'antd-mobile-icons';
import styles from './SettingsCard.module.css';

/** A titled group of rows on one card. */
export function SettingsSection({ title, children }: { title?: string; children: ReactNode }) {
  return (
    <section className={styles.section}>
      {title && <h2 className={styles.sectionTitle}>{title}</h2>}
      <div className={styles.card}>{children}</div>
    </section>
  );
}

interface SettingsRowProps {
  icon: ReactNode;
  /** The icon tile's tint. */
  tint?: string;
  title: string;
  subtitle?: string;
  /** A short text or a control at the right. */
  trailing?: ReactNode;
  showArrow?: boolean;
  onTap?: () => void;
  testId?: string;
}

/** One row: a tinted icon, a title with an optional subtitle, then the trailing part and a chevron. */
export function SettingsRow({
  icon,
  tint = '#2563eb',
  title,
  subtitle,
  trailing,
  showArrow = true,
  onTap,
  testId,
}: SettingsRowProps) {
  const content = (
    <>
      <span className={styles.icon} style={{ color: tint, background: `${tint}1f` }} aria-hidden>
        {icon}
      </span>
      <span className={styles.texts}>
        <span className={styles.title}>{title}</span>
        {subtitle && <span className={styles.subtitle}>{subtitle}</span>}
      </span>
      {trailing !== undefined && <span className={styles.trailing}>{trailing}</span>}
      {showArrow && <RightOutline className={styles.chevron} aria-hidden />}
    </>
  );
  if (!onTap) {
    return (
      <div className={styles.row} data-testid={testId}>
        {content}
      </div>
    );
  }
  return (
    <button type="button" className={styles.row} onClick={onTap} data-testid={testId}>
      {content}
    </button>
  );
}
