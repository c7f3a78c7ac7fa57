import { useDrag } from '@use-gesture/react';
import type { NewLessonEntity } from '../../../bean/NewLessonEntity';
import { CalendarView } from '../../../calendar';
import { firstScreenDrawn } from '../../../core/firstScreen';
import { useUpdate } from '../../../core/Logic';
import { lessonBuilder } from './LessonTile';
import { MONTH_HANDLE_ID, SF_CALENDAR_ID, type LessonTableLogic } from './LessonTableLogic';
import { roundToFiveMinutes } from './lessonDrag';
import { loadMoreIndicator } from './LoadMoreIndicator';
import { scheduleViewBuilder } from './ScheduleMonthHeader';
import styles from './LessonTablePage.module.css';

const DRAG_SETTINGS = {
  allowNavigation: true,
  allowScroll: true,
  indicatorTimeFormat: 'HH:mm a',
  autoNavigateDelayMs: 1000,
  snapDropTime: roundToFiveMinutes,
};

/** The calendar of lessons, and below it the handle strip of the month view with its day list. */
export function CalendarArea({ logic }: { logic: LessonTableLogic }) {
  useUpdate(logic, SF_CALENDAR_ID);
  return (
    <div className={styles.calendarArea}>
      <div className={styles.calendar}>
        <CalendarView<NewLessonEntity>
          dataSource={logic.dataSource}
          controller={logic.calendarController}
          view={logic.currentView}
          timeSlotViewSettings={logic.timeSlotViewSettings}
          monthViewSettings={{
            numberOfWeeksInView: logic.weekCollapsed ? 1 : 6,
            showAgenda: logic.showAgenda,
            agendaViewHeightRatio: 0.4,
            dayFormat: 'EE',
            maxDotsPerDay: 4,
            showTrailingAndLeadingDates: true,
          }}
          appointmentBuilder={lessonBuilder}
          scheduleViewMonthHeaderBuilder={scheduleViewBuilder}
          loadMoreViewBuilder={(startLoad) => loadMoreIndicator(logic.currentView, startLoad)}
          onTap={logic.onClickCalendarView}
          onViewChanged={logic.onSlideCalendarView}
          allowDragAndDrop
          dragAndDropSettings={DRAG_SETTINGS}
          onDragStart={logic.onDragStart}
          onDragEnd={(details) => void logic.onDragEnd(details)}
          pageAnimationMs={logic.pageAnimationMs}
          onFirstDrawn={firstScreenDrawn}
        />
      </div>
      <MonthHandleStrip logic={logic} />
    </div>
  );
}

/** The handle strip below the month view with its day list; the other views have none. */
function MonthHandleStrip({ logic }: { logic: LessonTableLogic }) {
  useUpdate(logic, MONTH_HANDLE_ID);
  if (logic.currentView !== 'month' || !logic.showAgenda) return null;
  return <MonthHandle logic={logic} />;
}

/** Collapses the month to one week and back: a tap toggles, a swipe up collapses, a swipe down expands. */
function MonthHandle({ logic }: { logic: LessonTableLogic }) {
  const bind = useDrag(
    ({ last, tap, swipe: [, swipeY], direction: [, dirY], velocity: [, speedY] }) => {
      // a tap comes as one call of its own
      if (tap) return logic.setWeekCollapsed(!logic.weekCollapsed);
      if (!last) return;
      if (swipeY !== 0 || speedY > 0) logic.setWeekCollapsed(swipeY < 0 || (swipeY === 0 && dirY < 0));
    },
    { axis: 'y', filterTaps: true },
  );
  return (
    <div
      className={styles.handleStrip}
      {...bind()}
      role="button"
      aria-label={logic.weekCollapsed ? '展开月视图' : '收起月视图'}
      data-testid="month-handle"
    >
      <span className={styles.handleBar} />
    </div>
  );
}
