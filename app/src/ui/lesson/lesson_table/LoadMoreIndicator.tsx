import { LOAD_STRIP_PX, type CalendarViewKind } from '../../../calendar';
import { Spinner } from '../../../weight/loading/Spinner';
import styles from './LessonTablePage.module.css';

/**
 * Starts the load of the visible range and shows a spinner until the store reports: a strip in the schedule, a
 * cover elsewhere. It comes up at page changes while the page's lessons are being drawn: the app's spinner turns on
 * the compositor and wakes the main thread for none of its frames.
 */
export function loadMoreIndicator(view: CalendarViewKind, startLoad: () => void) {
  startLoad();
  return (
    <div
      className={styles.loadMore}
      style={view === 'schedule' ? { height: LOAD_STRIP_PX } : { height: '100%' }}
      data-testid="load-indicator"
      role="img"
      aria-label="加载中"
    >
      <Spinner color="primary" />
    </div>
  );
}
