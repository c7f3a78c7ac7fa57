import { NavBar } from 'antd-mobile';
import { Nav } from '../../core/navigator';
import styles from './PlaceholderPage.module.css';

/** Stands in for a page of the route table that is not built yet: its route name and a way back. */
export function PlaceholderPage({ routeName }: { routeName: string }) {
  return (
    <div className={styles.page} data-testid="placeholder-page">
      <NavBar className={styles.bar} onBack={() => Nav.back()}>
        <span className={styles.title}>{routeName}</span>
      </NavBar>
      <div className={styles.body}>{routeName}</div>
    </div>
  );
}
