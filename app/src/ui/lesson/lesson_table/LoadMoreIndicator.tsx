import { SpinLoading } from 'antd-mobile';
import { LOAD_STRIP_PX, type CalendarViewKind } from '../../../calendar';
import styles from './LessonTablePage.module.css';

/** Starts the load of the visible range and shows a spinner until the store reports: a strip in the schedule, a cover elsewhere. */
export function loadMoreIndicator(view: CalendarViewKind, startLoad: () => void) {
  startLoad();
  return (
    <div
      className={styles.loadMore}
      style={view === 'schedule' ? { height: LOAD_STRIP_PX } : { height: '100%' }}
      data-testid="load-indicator"
    >
      <SpinLoading color="primary" style={{ '--size': '32px' }} />
    </div>
  );
}
