/*
 * Mounts one calendar, chosen by the lib and view query parameters, and publishes window.bench,
 * through which a driver reads the mount time and turns pages. Both branches show the same
 * generated lessons from the same display date and take their times from painted(), so the figures
 * can be set side by side. CalendarView gets the lessons through a data source that passes on
 * their recurrence rules, FullCalendar as a list of expanded events. window.bench is assigned
 * after the synchronous first render, so a driver can wait for it to appear.
 */
import { createRoot } from 'react-dom/client';
import { createRef } from 'react';
import { flushSync } from 'react-dom';
import FullCalendar, { type CalendarRef, type EventInput } from '@fullcalendar/react';
import dayGridPlugin from '@fullcalendar/react/daygrid';
import timeGridPlugin from '@fullcalendar/react/timegrid';
import interactionPlugin from '@fullcalendar/react/interaction';
import classicThemePlugin from '@fullcalendar/react/themes/classic';
import '@fullcalendar/react/skeleton.css';
import '@fullcalendar/react/themes/classic/theme.css';
import '@fullcalendar/react/themes/classic/palette.css';
import {
  CalendarController,
  CalendarDataSource,
  CalendarView,
  type CalendarAppointment,
} from '../../app/src/calendar';
import { occurrencesBetween } from '@tolvane/common/recurrence/index';
import { benchLessons, sixWeeksStart, type BenchLesson } from './benchLessons';
import { untilMainThreadQuiet } from './quietMainThread';
import { markStepStart, STEP_SHOWN_MARK } from './stepMarks';

class BenchSource extends CalendarDataSource<BenchLesson> {
  getStartTime = (l: BenchLesson) => l.startTime;
  getEndTime = (l: BenchLesson) => l.endTime;
  getSubject = (l: BenchLesson) => l.title;
  getColor = (l: BenchLesson) => l.color;
  getNotes = () => '{"states":0,"lessonHour":1,"tags":null}';
  getRecurrenceRule = (l: BenchLesson) => l.recurrenceRule;
  getRecurrenceExceptionDates = (l: BenchLesson) => l.exceptionDates;
  getRecurrenceId = () => undefined;
  getId = (l: BenchLesson) => l.id;
  addRecurrenceExceptionDate(l: BenchLesson, date: Date) {
    (l.exceptionDates ??= []).push(date);
  }
  convertAppointmentToObject(s: BenchLesson, a: CalendarAppointment): BenchLesson {
    // Copies the lesson with only its times replaced: the one passed in keeps its old times, but
    // both share the same exceptionDates array.
    return { ...s, startTime: a.startTime, endTime: a.endTime };
  }
}

declare global {
  interface Window {
    bench: { mountMs: Promise<number>; next(): Promise<number>; back(): Promise<number> };
  }
}

const params = new URLSearchParams(location.search);
/**
 * Without the parameter CalendarView is mounted; any value other than "ours" mounts FullCalendar.
 */
const lib = params.get('lib') ?? 'ours';
const view = params.get('view') === 'month' ? 'month' : 'week';
/**
 * Months count from zero, so this is 1 March 2026 and the display date below is Wednesday 11
 * March. Fixed dates keep the drawn lessons independent of the day the bench runs.
 */
const month = new Date(2026, 2, 1);
const displayDate = new Date(2026, 2, 11);
const lessons = benchLessons(month);

/** Time until the browser has painted what the call changed (two frames later). */
function painted(started: number): Promise<number> {
  // The first callback runs before its frame is painted, so only the second can tell that a frame
  // has gone by. The figure therefore includes whatever the page runs between the two.
  return new Promise((resolve) =>
    requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now() - started))),
  );
}

/** FullCalendar is given the occurrences expanded beforehand, as it would be by a feed. */
function fullCalendarEvents(): EventInput[] {
  const from = sixWeeksStart(month);
  const to = new Date(from.getTime() + 90 * 86_400_000);
  return lessons.flatMap((l) => {
    if (!l.recurrenceRule)
      return [{ id: l.id, title: l.title, start: l.startTime, end: l.endTime, color: l.color }];
    // Occurrences come back as start times only, so the series' length is added to each: a lesson
    // from 10:00 to 11:30 gives 5,400,000 ms.
    const duration = l.endTime.getTime() - l.startTime.getTime();
    const exceptions = (l.exceptionDates ?? []).map((d) => d.getTime());
    return occurrencesBetween(l.recurrenceRule, l.startTime, from, to, exceptions).map((start) => ({
      id: l.id,
      title: l.title,
      start,
      end: new Date(start.getTime() + duration),
      color: l.color,
    }));
  });
}

// a step is taken once what the page draws after the last one is drawn, as on the timetable page
Object.assign(window, { benchIdle: untilMainThreadQuiet });

const root = createRoot(document.getElementById('root')!);
/**
 * The clock starts before the branches, so FullCalendar's mount time includes expanding the series
 * in fullCalendarEvents().
 */
const started = performance.now();
if (lib === 'ours') {
  const controller = new CalendarController();
  const source = new BenchSource();
  source.appointments = lessons;
  // root.render alone may only schedule the work; flushSync has the calendar in the document
  // before painted() starts counting frames.
  flushSync(() =>
    root.render(
      <CalendarView
        dataSource={source}
        controller={controller}
        view={view}
        initialDisplayDate={displayDate}
        initialSelectedDate={displayDate}
        timeSlotViewSettings={{ startHour: 6, endHour: 22, timeIntervalHeight: -1 }}
        monthViewSettings={{ showAgenda: true }}
        allowDragAndDrop
        pageAnimationMs={0}
      />,
    ),
  );
  // the page change draws its week inside the call: it is on screen in the next painted frame
  const step = (page: () => void) => {
    const t = markStepStart();
    page();
    // Must follow page(): the trace reader ends the step with the first frame committed after this
    // mark.
    performance.mark(STEP_SHOWN_MARK);
    return painted(t);
  };
  window.bench = {
    mountMs: painted(started),
    next: () => step(() => controller.forward()),
    back: () => step(() => controller.backward()),
  };
} else {
  const ref = createRef<CalendarRef>();
  flushSync(() =>
    root.render(
      <div style={{ height: '100%' }}>
        <FullCalendar
          ref={ref}
          plugins={[dayGridPlugin, timeGridPlugin, interactionPlugin, classicThemePlugin]}
          initialView={view === 'week' ? 'timeGridWeek' : 'dayGridMonth'}
          initialDate={displayDate}
          firstDay={1}
          height="100%"
          slotMinTime="06:00:00"
          slotMaxTime="22:00:00"
          editable
          dayMaxEvents={4}
          events={fullCalendarEvents()}
        />
      </div>,
    ),
  );
  const step = (fn: () => void) => {
    const t = performance.now();
    // Renders the updates made by next() or prev() before the frames are counted. No marks are set
    // here, so this branch has the two-frame figure alone.
    flushSync(fn);
    return painted(t);
  };
  window.bench = {
    mountMs: painted(started),
    next: () => step(() => ref.current!.getApi().next()),
    back: () => step(() => ref.current!.getApi().prev()),
  };
}
