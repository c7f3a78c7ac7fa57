/*
 * Shows the lessons of a range as cards under a bar that names the day of the card at the top. The
 * builder puts the logic in the registry and the page then finds it there. On scroll the page
 * works out the index of the top card and passes it to the logic, which calls update if the day
 * has changed, and the redraw brings the new header into the bar. Tapping a card passes its index
 * back to the logic as well.
 */
import { ClockCircleOutline, HistogramOutline, RightOutline } from 'antd-mobile-icons';
import { useRef, useState } from 'react';
import { useUpdate } from '../../../core/Logic';
import { find, put } from '../../../core/registry';
import { LoadState } from '../../../weight/loading/LoadState';
import { LoadStateLayout } from '../../../weight/loading/LoadStateLayout';
import { ListPageFrame } from './ListPageFrame';
import { LessonListPageLogic, type LessonListArgs } from './LessonListPageLogic';
import { emptyLessonText, lessonStateName, lessonTimeText } from './lessonDayGroups';
import styles from './lists.module.css';

/**
 * Only states 1 and 3 have colours of their own; any other value, such as 0 or 2, gets the last
 * pair. State 3 differs from that pair in the background alone.
 */
function stateChipColours(states: number): { color: string; background: string } {
  if (states === 1) return { color: '#16A34A', background: '#DCFCE7' };
  if (states === 3) return { color: '#C77B22', background: '#FEF3C7' };
  return { color: '#C77B22', background: '#FFF7ED' };
}

/** The index of the first card whose bottom lies below the top of the list. */
function topCardIndex(list: HTMLElement): number {
  // Cards come back in document order, so a position here is also an index into logic.lessons.
  // This holds as long as each lesson renders exactly one element with this attribute.
  const cards = list.querySelectorAll<HTMLElement>('[data-lesson-card]');
  const top = list.scrollTop;
  // offsetTop counts from the nearest positioned ancestor, and position relative makes the
  // scrolling element one. With cards 100 high at 0 and 100, a scrollTop of 99 gives card 0, and
  // at 100 the first bottom is no longer below the top, so card 1 is returned.
  for (let i = 0; i < cards.length; i++) {
    if (cards[i].offsetTop + cards[i].offsetHeight > top) return i;
  }
  // Reached when no card ends below the top, which then counts as the last card. Without cards the
  // length gives -1, and Math.max makes it 0.
  return Math.max(0, cards.length - 1);
}

/** The lessons of a range by state; its controller is put by the route's builder. */
export function StatisticsLessonListPageWidget() {
  // Needs the logic to be in the registry already, so the page has to be opened through
  // buildStatisticsLessonListPage.
  const [logic] = useState(() => find(LessonListPageLogic));
  useUpdate(logic);
  const list = useRef<HTMLDivElement>(null);
  // Left out in the other states, because loadLessons does not touch the header fields when it
  // finds no lessons.
  const bar =
    logic.loadState === LoadState.State_Success ? (
      <div className={styles.stickyBar} data-testid="lesson-day-header">
        <span className={styles.mark} />
        <span>{logic.headerDate}</span>
        <span className={styles.countChip}>{logic.headerCount} 节</span>
      </div>
    ) : null;
  const content = (
    <div
      ref={list}
      className={styles.body}
      style={{ height: '100%', position: 'relative' }}
      onScroll={() => list.current && logic.onTopCardChanged(topCardIndex(list.current))}
    >
      <div className={styles.scrollAlways}>
        {logic.lessons.map((lesson, index) => {
          const chip = stateChipColours(lesson.states);
          // The key joins id and start time, so two entries with the same id but different starts
          // remain distinct.
          return (
            <button
              type="button"
              key={`${lesson.id}-${lesson.startTime.getTime()}`}
              className={`${styles.card} ${styles.tappable}`}
              data-lesson-card
              onClick={() => logic.openLessonDetail(index)}
            >
              <div className={styles.column}>
                <div className={styles.row}>
                  <span className={`${styles.strong} ${styles.clamp2}`}>{lesson.title ?? ''}</span>
                  <span className={styles.chip} style={chip}>
                    {lessonStateName(lesson.states)}
                  </span>
                </div>
                <span className={`${styles.iconLine} ${styles.grey}`}>
                  <ClockCircleOutline />
                  {lessonTimeText(lesson)}
                </span>
                <div className={styles.divider} />
                <span className={styles.link}>
                  查看详情 <RightOutline />
                </span>
              </div>
            </button>
          );
        })}
      </div>
    </div>
  );
  // The title still carries its prefix when nothing was found: 已完成(0) contains 已完成 and gives
  // 暂无更多已完成课程.
  const empty = (
    <div className={`${styles.emptyView} ${styles.faded}`}>
      <span className={`${styles.emptyIcon} ${styles.round}`}>
        <HistogramOutline />
      </span>
      {emptyLessonText(logic.title ?? '')}
    </div>
  );
  return (
    <ListPageFrame title={logic.title ?? ''} titleLeft bar={bar} testId="lesson-list-page">
      <LoadStateLayout state={logic.loadState} successWidget={content} emptyWidget={empty} />
    </ListPageFrame>
  );
}

/** The route's builder: the controller first, then the page that finds it. */
export function buildStatisticsLessonListPage(args: LessonListArgs) {
  put(new LessonListPageLogic(args));
  return <StatisticsLessonListPageWidget />;
}
