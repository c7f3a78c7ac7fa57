import type { ReactNode } from 'react';
import { LoadState } from './LoadState';
import { Spinner } from './Spinner';
import styles from './LoadStateLayout.module.css';

export interface LoadStateLayoutProps {
  state: LoadState;
  successWidget: ReactNode;
  /** The page's own empty view; without one a default picture and "暂无数据" show. */
  emptyWidget?: ReactNode;
}

/** The common page body: the content, or an error, loading or empty view filling the same space. */
export function LoadStateLayout({ state, successWidget, emptyWidget }: LoadStateLayoutProps) {
  switch (state) {
    case LoadState.State_Success:
      return <div className={styles.fill}>{successWidget}</div>;
    case LoadState.State_Error:
      // Nothing here reacts to taps: the page offers its own way to reload.
      return (
        <div className={styles.centred} data-testid="load-state-error">
          <img className={styles.errorPicture} src="assets/images/icon_error.png" alt="" />
          <div className={styles.caption}>加载失败，请重试</div>
        </div>
      );
    case LoadState.State_Loading:
      return (
        <div className={styles.centred} data-testid="load-state-loading">
          <Spinner color="primary" style={{ '--size': 'calc(40 * var(--dp, 1px))' }} />
        </div>
      );
    case LoadState.State_Empty:
      if (emptyWidget !== undefined && emptyWidget !== null) {
        return <div className={styles.fill}>{emptyWidget}</div>;
      }
      return (
        <div className={styles.centred} data-testid="load-state-empty">
          <img className={styles.emptyPicture} src="assets/images/icon_empty.png" alt="" />
          <div className={styles.caption}>暂无数据</div>
        </div>
      );
  }
}
