import { NavBar } from 'antd-mobile';
import { InformationCircleOutline } from 'antd-mobile-icons';
import type { ReactNode } from 'react';
import { Nav } from '../../../core/navigator';
import styles from './lists.module.css';

export interface ListPageFrameProps {
  title: ReactNode;
  /** Left-aligned bold blue title instead of the centred one. */
  titleLeft?: boolean;
  subtitle?: string;
  /** A bar between the app bar and the body, such as the sticky day header. */
  bar?: ReactNode;
  children: ReactNode;
  testId?: string;
}

/** The frame of the statistics lists: the app bar with its back arrow, an optional subtitle strip, the body. */
export function ListPageFrame({ title, titleLeft, subtitle, bar, children, testId }: ListPageFrameProps) {
  return (
    <div className={styles.page} data-testid={testId}>
      <NavBar
        className={styles.bar}
        onBack={() => Nav.back()}
        left={titleLeft ? <span className={styles.barTitleLeft}>{title}</span> : undefined}
      >
        {titleLeft ? null : <span className={styles.barTitle}>{title}</span>}
      </NavBar>
      {subtitle !== undefined && (
        <div className={styles.subtitle}>
          <InformationCircleOutline />
          {subtitle}
        </div>
      )}
      {bar}
      <div className={styles.body}>{children}</div>
    </div>
  );
}
