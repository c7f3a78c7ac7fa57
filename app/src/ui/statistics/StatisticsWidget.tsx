/*
 * Keeps three things in step: the selected index, the set of pages built so far and the pager's
 * scroll position. A tap on a segment sets the index and scrolls the pager; a swipe scrolls the
 * pager, and onPagerScroll derives the index from it. Whether the pages or the login panel show
 * comes from StatisticsLogic, whose updates redraw this widget.
 */
import { LeftOutline } from 'antd-mobile-icons';
import { useEffect, useRef, useState } from 'react';
import { useUpdate } from '../../core/Logic';
import { Nav } from '../../core/navigator';
import { analytics } from '../../platform/analytics';
import { homeTabController } from '../home/homeTabController';
import { StatisticsLoginPanel } from './StatisticsLoginPanel';
import { StatisticsLogic } from './StatisticsLogic';
import { CustomViewWidget, DayViewWidget, MonthViewWidget } from './StatisticsPages';
import styles from './StatisticsWidget.module.css';

/**
 * In the order of StatisticsLogic's tabs: one index picks both the title and the page.
 */
const PAGES = [DayViewWidget, MonthViewWidget, CustomViewWidget];

export interface StatisticsWidgetProps {
  /** On the page of its own route the bar has a back arrow. */
  withBack?: boolean;
}

/**
 * The statistics tab: three swipeable pages (day, month, custom range) while logged in, the login panel
 * otherwise. A page is built the first time it is shown, and kept.
 */
export function StatisticsWidget({ withBack = false }: StatisticsWidgetProps) {
  const [logic] = useState(() => homeTabController(StatisticsLogic, () => new StatisticsLogic()));
  useUpdate(logic);
  const [index, setIndex] = useState(0);
  // Indices are added and not removed, so a page stays mounted after a swipe away from it. Page 0
  // is there from the start because it is shown first.
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([0]));
  const pager = useRef<HTMLDivElement>(null);

  // Sent when the selected page changes, not for the page shown first.
  const reported = useRef(index);
  // The ref starts equal to the index, so the first run returns early; going from page 0 to 1 then
  // sends index 1.
  useEffect(() => {
    if (reported.current === index) return;
    reported.current = index;
    analytics.event('statistics_page', { index });
  }, [index]);

  const select = (next: number) => {
    // React compares state by identity: a new page needs a new Set to cause a render, while
    // returning the old one skips it.
    setBuilt((set) => (set.has(next) ? set : new Set(set).add(next)));
    setIndex(next);
    const element = pager.current;
    if (element) element.scrollTo({ left: next * element.clientWidth, behavior: 'smooth' });
  };

  const onPagerScroll = () => {
    const element = pager.current;
    // Without a laid-out width the division below would yield NaN or Infinity.
    if (!element || element.clientWidth === 0) return;
    // The nearest page wins, so the switch comes at half a page: at a width of 400, a scrollLeft
    // of 150 gives 0 and 250 gives 1.
    const next = Math.round(element.scrollLeft / element.clientWidth);
    // Scroll events come in quick succession; the state is touched when the page differs and the
    // index is one that PAGES has.
    if (next !== index && next >= 0 && next < PAGES.length) {
      setBuilt((set) => (set.has(next) ? set : new Set(set).add(next)));
      setIndex(next);
    }
  };

  const back = withBack ? (
    <button type="button" className={styles.back} aria-label="返回" onClick={() => Nav.back()}>
      <LeftOutline />
    </button>
  ) : null;

  // This return has to stay below the hooks, since React needs the same hooks in the same order on
  // every render, logged in or not.
  if (!logic.isLogin) {
    return (
      <div className={styles.root}>
        <div className={styles.appBar}>{back}</div>
        <StatisticsLoginPanel />
      </div>
    );
  }
  return (
    <div className={styles.root} data-testid="statistics-tab">
      <div className={styles.appBar}>
        {back}
        <div className={styles.segments} role="tablist">
          {logic.tabs.map((title, i) => (
            <button
              type="button"
              role="tab"
              aria-selected={i === index}
              key={title}
              className={`${styles.segment} ${i === index ? styles.segmentActive : ''}`}
              onClick={() => select(i)}
            >
              {title}
            </button>
          ))}
        </div>
      </div>
      <div className={styles.pager} ref={pager} onScroll={onPagerScroll}>
        {PAGES.map((Page, i) => (
          <div className={styles.pagerPage} key={i} data-testid={`statistics-page-${i}`}>
            {built.has(i) && <Page />}
          </div>
        ))}
      </div>
    </div>
  );
}
