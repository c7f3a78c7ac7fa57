import type { ReactNode } from 'react';
import styles from './StatisticsWidget.module.css';

export interface FeatureItemProps {
  icon: ReactNode;
  color: string;
  tint: string;
  label: string;
}

/** One feature item of a login panel: an icon in a tinted circle above a small grey label. */
export function FeatureItem({ icon, color, tint, label }: FeatureItemProps) {
  return (
    <div className={styles.feature}>
      <span className={styles.featureIcon} style={{ background: tint, color }}>
        {icon}
      </span>
      {label}
    </div>
  );
}
