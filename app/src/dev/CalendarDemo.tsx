/*
 * Draws the calendar over generated lessons and records what it reports, so that a browser test
 * can drive it and read the outcome. Query parameters give the starting view, date, theme, slot
 * settings and load delay, and the toolbar changes some of them afterwards. The calendar's tap,
 * view and drag callbacks go through one function that appends to an events array and shows the
 * latest entry in the log line. That array, the data source and the controller are also reachable
 * on window.
 */
import { format } from 'date-fns';
import { useMemo, useState, type CSSProperties } from 'react';
import {
  CalendarController,
  CalendarView,
  CALENDAR_VIEWS,
  type CalendarViewKind,
  type TileBuilderArgs,
} from '../calendar';
import { DemoDataSource, demoLessons, type DemoLesson } from './demoLessons';
import styles from './CalendarDemo.module.css';

/** What the e2e tests read back from the demo. */
export type DemoEvent = { type: string; [field: string]: unknown };

/**
 * Optional because it is set only once the page has rendered for the first time.
 */
declare global {
  interface Window {
    calendarDemo?: { events: DemoEvent[]; source: DemoDataSource; controller: CalendarController };
  }
}

/**
 * Custom properties set inline on the page's root, so everything below inherits them. The casts
 * are needed because CSSProperties has no keys for custom properties.
 */
const DARK: CSSProperties = {
  ['--tv-cal-bg' as string]: '#111827',
  ['--tv-cal-text' as string]: '#E5E7EB',
  ['--tv-cal-border' as string]: '#1F2937',
  ['--tv-cal-header-bg' as string]: '#111827',
  ['--tv-cal-muted' as string]: '#9CA3AF',
  ['--tv-cal-muted-light' as string]: '#4B5563',
};

/**
 * Turns a lesson into plain values for the event record. Missing fields become null because
 * JSON.stringify would drop undefined ones. Times are local, to the minute and without a zone,
 * such as 2026-03-02T09:30, so a comparison does not depend on an offset.
 */
function lessonText(l: DemoLesson) {
  return {
    id: l.id ?? null,
    title: l.title ?? '',
    start: format(l.startTime, "yyyy-MM-dd'T'HH:mm"),
    end: format(l.endTime, "yyyy-MM-dd'T'HH:mm"),
    recurrenceId: l.recurrenceId ?? null,
    recurrenceRule: l.recurrenceRule ?? null,
  };
}

/**
 * Draws the first appointment of the list only, so the list must not be empty. Month and schedule
 * tiles show the time at any height; in the other views it needs more than 36 px, so a tile of
 * exactly 36 shows the title alone.
 */
function Tile({ appointments, bounds, view }: TileBuilderArgs<DemoLesson>) {
  const l = appointments[0];
  // A series carries the rule and a lesson split off from it carries recurrenceId; either earns
  // the repeat mark.
  const repeat = !!l.recurrenceRule || !!l.recurrenceId;
  return (
    <div
      className={styles.tile}
      style={{ background: l.color, height: bounds.height }}
      data-testid="lesson-tile"
      data-lesson-title={l.title}
    >
      <div className={styles.tileTitle}>{l.title}</div>
      {(view === 'month' || view === 'schedule' || bounds.height > 36) && (
        <div className={styles.tileTime}>
          {format(l.startTime, 'HH:mm')}-{format(l.endTime, 'HH:mm')}
        </div>
      )}
      {repeat && <span className={styles.repeat}>↻</span>}
      {l.states === 1 && <span className={styles.held}>✓</span>}
    </div>
  );
}

/** Development-only page: the calendar view with generated lessons, driven by query parameters. */
export function CalendarDemo() {
  const params = new URLSearchParams(location.search);
  // The time part makes the date parse as local midnight. A bare yyyy-MM-dd would be read as UTC
  // and fall on the previous day west of Greenwich.
  const start = params.get('date') ? new Date(`${params.get('date')}T00:00:00`) : new Date();
  const [view, setView] = useState<CalendarViewKind>((params.get('view') as CalendarViewKind) ?? 'week');
  // Any value other than 1, or none, gives six weeks.
  const [weeks, setWeeks] = useState<1 | 6>(params.get('weeks') === '1' ? 1 : 6);
  const [dark, setDark] = useState(params.get('dark') === '1');
  // The initializer builds these once, so the calendar keeps the same source and controller over
  // every render, and window holds the very objects the page uses. Creating them in the render
  // body would lose loaded lessons and recorded events at each update.
  const [{ source, controller, events }] = useState(() => {
    const demo = {
      events: [] as DemoEvent[],
      source: new DemoDataSource(demoLessons(start), Number(params.get('delay') ?? 300)),
      controller: new CalendarController(),
    };
    window.calendarDemo = demo;
    return demo;
  });
  const [log, setLog] = useState('');
  // The array is changed in place, which alone draws nothing; setLog causes the render. The log
  // line is cut to 120 characters, while the array keeps the whole event.
  const push = (event: DemoEvent) => {
    events.push(event);
    setLog(JSON.stringify(event).slice(0, 120));
  };
  // Memoized because each recorded event renders the page again, and the calendar should get the
  // same settings object each time rather than a new one that looks like a change.
  const slotSettings = useMemo(
    () => ({
      startHour: Number(params.get('start') ?? 6),
      endHour: Number(params.get('end') ?? 22),
      timeIntervalMinutes: Number(params.get('interval') ?? 60),
      timeIntervalHeight: Number(params.get('height') ?? -1),
      timeFormat: params.get('hour12') === '1' ? 'ah:mm' : 'HH:mm',
      nonWorkingDays: [6, 7],
    }),
    // the query does not change while the page is open
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );
  const [regions] = useState(() => {
    if (params.get('regions') !== '1') return [];
    const monday = new Date(start);
    // Steps back to the Monday of the start date's week. getDay counts from Sunday as 0, so
    // Wednesday (3) gives (3 + 6) % 7 = 2 days back, Monday gives 0 and Sunday gives 6. setDate
    // carries over month ends, and working on a copy leaves start untouched.
    monday.setDate(monday.getDate() - ((monday.getDay() + 6) % 7));
    return [
      {
        startTime: new Date(monday.getFullYear(), monday.getMonth(), monday.getDate(), 10),
        endTime: new Date(monday.getFullYear(), monday.getMonth(), monday.getDate(), 11),
        color: 'rgba(37, 99, 235, 0.12)',
        text: '休息',
      },
    ];
  });
  // The state feeds the select and the view prop while the controller holds its own view, so both
  // are set together to stay in step.
  const choose = (v: CalendarViewKind) => {
    setView(v);
    controller.view = v;
  };

  // A dragEnd event records every lesson in the source besides the dropped one, so a test can see
  // what the drop did to the rest. Its exceptionDates list covers only the series themselves:
  // lessons with a rule and no recurrenceId. The agenda shows unless the query says 0, and a tap
  // without a date is recorded with null.
  return (
    <div className={styles.page} style={dark ? DARK : undefined}>
      <div className={styles.bar}>
        <select
          value={view}
          onChange={(e) => choose(e.target.value as CalendarViewKind)}
          data-testid="view-select"
        >
          {CALENDAR_VIEWS.map((v) => (
            <option key={v} value={v}>
              {v}
            </option>
          ))}
        </select>
        <button onClick={() => setWeeks(weeks === 6 ? 1 : 6)} data-testid="toggle-weeks">
          {weeks === 6 ? '六周' : '一周'}
        </button>
        <button onClick={() => setDark(!dark)}>{dark ? '深色' : '浅色'}</button>
        <button onClick={() => (controller.displayDate = new Date())}>今天</button>
      </div>
      <div className={styles.calendar}>
        <CalendarView<DemoLesson>
          dataSource={source}
          controller={controller}
          view={view}
          initialDisplayDate={start}
          initialSelectedDate={params.get('select') === 'none' ? null : start}
          timeSlotViewSettings={slotSettings}
          monthViewSettings={{ numberOfWeeksInView: weeks, showAgenda: params.get('agenda') !== '0' }}
          appointmentBuilder={(args) => <Tile {...args} />}
          scheduleViewMonthHeaderBuilder={(month) => (
            <div className={styles.monthHeader} data-testid="month-header">
              {format(month, 'yyyy年M月')}
            </div>
          )}
          loadMoreViewBuilder={(startLoad) => {
            // Called while the indicator is being built, so loading starts as soon as the calendar
            // asks for this view, without a tap.
            startLoad();
            return (
              <div className={styles.loading} data-testid="load-indicator">
                <span className={styles.spinner} />
              </div>
            );
          }}
          allowDragAndDrop
          specialRegions={regions}
          onTap={(d) =>
            push({
              type: 'tap',
              target: d.targetElement,
              date: d.date ? format(d.date, "yyyy-MM-dd'T'HH:mm") : null,
              appointments: d.appointments.map(lessonText),
            })
          }
          onViewChanged={(d) =>
            push({ type: 'viewChanged', dates: d.visibleDates.map((x) => format(x, 'yyyy-MM-dd')) })
          }
          onDragStart={(d) => push({ type: 'dragStart', appointment: lessonText(d.appointment) })}
          onDragEnd={(d) =>
            push({
              type: 'dragEnd',
              appointment: lessonText(d.appointment),
              droppingTime: format(d.droppingTime, "yyyy-MM-dd'T'HH:mm"),
              lessons: source.appointments.map(lessonText),
              exceptionDates: source.appointments
                .filter((l) => l.recurrenceRule && !l.recurrenceId)
                .map((l) => ({
                  id: l.id,
                  dates: (l.exceptionDates ?? []).map((x) => format(x, "yyyy-MM-dd'T'HH:mm")),
                })),
            })
          }
        />
      </div>
      <div className={styles.log} data-testid="event-log">
        {log}
      </div>
    </div>
  );
}
