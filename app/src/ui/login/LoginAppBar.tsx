import { LeftOutline } from 'antd-mobile-icons';
import { useClosePage } from '../../core/navigator';
import styles from './login.module.css';

/** The bare bar of the login pages: only a back arrow, which closes the page with no result. */
export function LoginAppBar() {
  const closePage = useClosePage();
  return (
    <div className={styles.appBar}>
      <button type="button" className={styles.backButton} aria-label="返回" onClick={() => closePage()}>
        <LeftOutline />
      </button>
    </div>
  );
}
