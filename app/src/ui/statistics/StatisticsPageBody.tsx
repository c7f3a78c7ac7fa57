/*
 * Lays out the body that the day, month and custom pages share. Figures flow from the page's
 * controller into the cards as props, and taps flow back to it as an index whose meaning the card
 * defines. Scrolling, the end of a scroll and a pull to refresh are reported to the same
 * controller.
 */
import { PullToRefresh } from 'antd-mobile';
import { useEffect, useRef, type ReactNode } from 'react';
import { useUpdate } from '../../core/Logic';
import type { BaseStatisticsViewLogic } from './BaseStatisticsViewLogic';
import { LessonAttendanceWidget } from './cards/LessonAttendanceWidget';
import { LessonHourDataWidget } from './cards/LessonHourDataWidget';
import { LessonPriceDataWidget } from './cards/LessonPriceDataWidget';
import { LessonProcessDataWidget } from './cards/LessonProcessDataWidget';
import { priceCardLabel } from './priceCardLabel';
import styles from './StatisticsPage.module.css';

/**
 * Spread into PullToRefresh as props, so the keys have to keep that component's prop names.
 */
export const PULL_TEXTS = {
  pullingText: '下拉刷新',
  canReleaseText: '释放立即刷新',
  refreshingText: '加载中...',
  completeText: '刷新完成',
};

export interface StatisticsPageBodyProps {
  /**
   * Typed as the base class, which is what lets three different controllers share this body.
   */
  logic: BaseStatisticsViewLogic;
  header: ReactNode;
  /** The month page's income trend. */
  lastCard?: ReactNode;
}

/** A statistics page: its header card and the pull-to-refresh list of cards over its range. */
export function StatisticsPageBody({ logic, header, lastCard }: StatisticsPageBodyProps) {
  // The controller stays the same object while its figures change, so the prop alone would cause
  // no redraw; this subscribes to its updates.
  useUpdate(logic);
  const list = useRef<HTMLDivElement>(null);
  // React has no prop for the end of a scroll; the list tells its controller itself.
  useEffect(() => {
    const element = list.current;
    if (!element) return;
    // Kept in a constant because removeEventListener needs the very function that was added.
    const onEnd = () => logic.noteScrollEnd();
    element.addEventListener('scrollend', onEnd);
    return () => element.removeEventListener('scrollend', onEnd);
  }, [logic]);
  // May be missing; the four attendance figures then fall back to 0 one by one.
  const sign = logic.signData;
  return (
    <div className={styles.page}>
      {header}
      <div className={styles.list} ref={list} onScroll={() => logic.noteScroll()}>
        <PullToRefresh onRefresh={() => logic.onRefresh()} {...PULL_TEXTS}>
          <LessonProcessDataWidget
            unfinished={logic.unfinishedLessons.length}
            finished={logic.finishedLessons.length}
            onTap={(i) => logic.onClickLessonItem(i)}
          />
          <LessonAttendanceWidget
            signed={sign?.signedHours ?? 0}
            unsigned={sign?.unsignedHours ?? 0}
            leave={sign?.leaveHours ?? 0}
            absent={sign?.absentHours ?? 0}
            onTap={(i) => logic.onClickAttendanceItem(i)}
          />
          <LessonHourDataWidget ranking={logic.memberStatistics} onTap={(i) => logic.onClickLessonHour(i)} />
          <LessonPriceDataWidget
            paymentStatistics={logic.paymentStatistics}
            onTap={(i) => logic.onClickPriceItem(i)}
            label={priceCardLabel(logic.kind, logic.rangeStart)}
          />
          {lastCard}
        </PullToRefresh>
      </div>
    </div>
  );
}
