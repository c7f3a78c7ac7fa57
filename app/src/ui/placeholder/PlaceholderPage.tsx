import { NavBar } from 'antd-mobile';
import { useClosePage } from '../../core/navigator';
import { placeholderTitle } from './placeholderTitles';
import styles from './PlaceholderPage.module.css';

/** Stands in for a page that is not built yet: its Chinese title, "功能开发中" and a way back. */
export function PlaceholderPage({ routeName }: { routeName: string }) {
  const closePage = useClosePage();
  return (
    <div className={styles.page} data-testid="placeholder-page" data-page-name={routeName}>
      <NavBar className={styles.bar} onBack={() => closePage()}>
        <span className={styles.title}>{placeholderTitle(routeName)}</span>
      </NavBar>
      <div className={styles.body}>功能开发中</div>
    </div>
  );
}
