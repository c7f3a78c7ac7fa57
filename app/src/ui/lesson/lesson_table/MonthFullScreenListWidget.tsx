import { Button } from 'antd-mobile';
import { useRef, type TouchEvent } from 'react';
import { CheckOutline, ClockCircleOutline } from 'antd-mobile-icons';
import type { NewLessonEntity } from '../../../bean/NewLessonEntity';
import { showBottomSheet } from '../../../core/overlay';
import { DateTimeUtil } from '../../../util/DateTimeUtil';
import { openAddLessonPage, openLessonDetail } from './lessonTableRoutes';
import { tileTimeText } from './tileTimeText';
import styles from './MonthFullScreenListWidget.module.css';

type Close = () => void;

/** Opens the day's lessons as a sheet with a drag bar; `date` is the day at the hour a new lesson starts. */
export function showDayLessonList(
  lessons: readonly NewLessonEntity[] | undefined,
  date: Date,
): Promise<unknown> {
  return showBottomSheet((close) => (
    <MonthFullScreenListWidget lessons={lessons ?? []} date={date} close={() => close()} />
  ));
}

/** The lessons of one day of the full-screen month view, or an invitation to add one. */
export function MonthFullScreenListWidget({
  lessons,
  date,
  close,
}: {
  lessons: readonly NewLessonEntity[];
  date: Date;
  close: Close;
}) {
  const title = `${DateTimeUtil.DATEFORMAT_YYYY_MM_DD_EEE_CN.format(date)} ${lessons.length}节课`;
  const pull = usePullDownToClose(close);
  return (
    <div className={styles.sheet} data-testid="day-lesson-list" {...pull.handlers} ref={pull.ref}>
      <div className={styles.handle} aria-hidden />
      <div className={styles.title}>{title}</div>
      {lessons.length === 0 ? (
        <div className={styles.empty}>
          <ClockCircleOutline className={styles.emptyIcon} />
          <div className={styles.emptyText}>暂无课程</div>
          <Button
            color="primary"
            size="small"
            onClick={() => {
              close();
              void openAddLessonPage(date);
            }}
          >
            添加课程
          </Button>
        </div>
      ) : (
        <div className={styles.list} data-sheet-scroller="">
          {lessons.map((lesson, index) => (
            <LessonItemWidget
              key={`${lesson.id ?? ''}|${lesson.startTime.getTime()}|${index}`}
              lesson={lesson}
              close={close}
            />
          ))}
        </div>
      )}
    </div>
  );
}

/** One lesson row: a box in the lesson's colour with its title and times; a tap opens its detail page. */
export function LessonItemWidget({ lesson, close }: { lesson: NewLessonEntity; close: Close }) {
  return (
    <div className={styles.row}>
      <button
        type="button"
        className={styles.item}
        style={{ background: lesson.color.toCss() }}
        onClick={() => {
          close();
          openLessonDetail(lesson);
        }}
      >
        <span className={styles.itemTitle}>{lesson.title ?? ''}</span>
        <span className={styles.itemTime}>{tileTimeText(lesson)}</span>
        {lesson.states === 1 && <CheckOutline className={styles.itemHeld} aria-label="已上课" />}
      </button>
    </div>
  );
}

const CLOSE_PULL_PX = 80;
const FLICK_PX_PER_MS = 0.5;

/**
 * The list shares its scrolling with the sheet: pulled down while it is at its top, the sheet follows the
 * finger and closes past a short distance or on a quick flick.
 */
function usePullDownToClose(close: Close) {
  const ref = useRef<HTMLDivElement>(null);
  // the sheet's own box (the popup body around this list) follows the finger
  const setOffsetPx = (px: number) => {
    const body = ref.current?.parentElement;
    if (body) body.style.transform = px > 0 ? `translateY(${px}px)` : '';
  };
  const start = useRef<{ y: number; atMs: number; atTop: boolean } | null>(null);
  const pulled = useRef(0);
  const handlers = {
    onTouchStart: (event: TouchEvent) => {
      const scroller = ref.current?.querySelector('[data-sheet-scroller]');
      start.current = {
        y: event.touches[0].clientY,
        atMs: event.timeStamp,
        atTop: (scroller?.scrollTop ?? 0) <= 0,
      };
      pulled.current = 0;
    },
    onTouchMove: (event: TouchEvent) => {
      const from = start.current;
      if (!from?.atTop) return;
      pulled.current = Math.max(0, event.touches[0].clientY - from.y);
      setOffsetPx(pulled.current);
    },
    onTouchEnd: (event: TouchEvent) => {
      const from = start.current;
      start.current = null;
      if (!from?.atTop) return;
      const speed = pulled.current / Math.max(1, event.timeStamp - from.atMs);
      if (pulled.current > CLOSE_PULL_PX || (pulled.current > 20 && speed > FLICK_PX_PER_MS)) close();
      else setOffsetPx(0);
    },
  };
  return { ref, handlers };
}
