import type { ReactNode } from 'react';
import { NavBar } from 'antd-mobile';
import { Nav } from '../../core/navigator';
import styles from './AppBarPage.module.css';

interface AppBarPageProps {
  title: string;
  /** What sits at the right of the bar. */
  right?: ReactNode;
  /** The page ground: grey under cards (default) or the plain page colour. */
  ground?: 'grey' | 'plain';
  children: ReactNode;
}

/** A page under a bar with its centred title and the back arrow; the body scrolls. */
export function AppBarPage({ title, right, ground = 'grey', children }: AppBarPageProps) {
  return (
    <div className={`${styles.page} ${ground === 'grey' ? styles.grey : ''}`}>
      <NavBar className={styles.bar} onBack={() => Nav.back()} right={right}>
        <span className={styles.title}>{title}</span>
      </NavBar>
      <div className={styles.body}>{children}</div>
    </div>
  );
}
