import { LOAD_STRIP_PX, type CalendarViewKind } from '../../../calendar';
import styles from './LessonTablePage.module.css';

const CIRCUMFERENCE = 15 * Math.PI * 2;

/**
 * The spinner of the load indicator, drawn as the app's spin loading is (a turning arc that grows and shrinks),
 * animated by CSS alone: it comes up at every page change, and a script-driven animation would redraw it through
 * React on every frame while the page's lessons are being drawn.
 */
function Spinner() {
  return (
    <div className={styles.spinner} role="img" aria-label="加载中">
      <svg className={styles.spinnerSvg} viewBox="0 0 32 32">
        <circle
          className={styles.spinnerArc}
          fill="transparent"
          strokeWidth="2"
          strokeDasharray={CIRCUMFERENCE}
          strokeLinecap="square"
          r={15}
          cx={16}
          cy={16}
        />
      </svg>
    </div>
  );
}

/** Starts the load of the visible range and shows a spinner until the store reports: a strip in the schedule, a cover elsewhere. */
export function loadMoreIndicator(view: CalendarViewKind, startLoad: () => void) {
  startLoad();
  return (
    <div
      className={styles.loadMore}
      style={view === 'schedule' ? { height: LOAD_STRIP_PX } : { height: '100%' }}
      data-testid="load-indicator"
    >
      <Spinner />
    </div>
  );
}
