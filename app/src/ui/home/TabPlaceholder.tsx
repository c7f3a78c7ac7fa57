import { LoadState } from '../../weight/loading/LoadState';
import { LoadStateLayout } from '../../weight/loading/LoadStateLayout';
import styles from './TabPlaceholder.module.css';

/** A home tab whose page is not built yet: its title over the empty view. */
export function TabPlaceholder({ title }: { title: string }) {
  return (
    <div className={styles.tab}>
      <div className={styles.bar}>{title}</div>
      <div className={styles.body}>
        <LoadStateLayout state={LoadState.State_Empty} successWidget={null} />
      </div>
    </div>
  );
}
