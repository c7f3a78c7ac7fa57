// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NewLessonEntity } from '../../../bean/NewLessonEntity';
import { dropLesson } from '../../../calendar/dropLesson';
import { expandItems } from '../../../calendar/expandAppointments';
import { resetRegistry } from '../../../core/registry';
import { EventBus } from '../../../eventbus/EventBus';
import { installPhoneCalendarFake } from '../../../platform/calendar';
import { CalendarSyncService } from '../../../service/CalendarSyncService';
import { lessonBackendPerFile } from '../../../service/lesson/testing/lessonBackend';
import {
  account,
  at,
  ms,
  show,
  single,
  storeFor,
  type Harness,
} from '../../../service/lesson/testing/storeHarness';
import { DRAG_FAILED, DRAG_REFUSED, roundToFiveMinutes, saveDrop } from './lessonDrag';

// The toasts are recorded instead of drawn (the overlay host needs a DOM).
const toasts = vi.hoisted(() => [] as string[]);
// Vitest moves this call above the imports, so the array it writes to has to come from vi.hoisted.
// Only showError records; the loading calls do nothing, so the toast lists below hold error texts
// alone, in the order they were shown.
vi.mock('../../../core/overlay', () => ({
  Overlay: {
    showLoading: () => {},
    hideLoading: () => {},
    dismiss: () => {},
    showError: (text: string) => toasts.push(text),
  },
  showDialog: () => Promise.resolve(undefined),
}));

const backend = lessonBackendPerFile();
beforeEach(() => {
  resetRegistry();
  EventBus.resetForTests();
  // Emptied in place, because the mocked overlay keeps pushing to this same array.
  toasts.length = 0;
});

const WEEK = ['2026-03-02T00:00:00', '2026-03-08T00:00:00'] as const;
/**
 * The counter keeps two ids apart when both are made within the same millisecond.
 */
let seriesCount = 0;
/** A series id of its own per test: the tests share one database. */
const newSeriesId = () => `${Date.now()}${++seriesCount}`;
/**
 * Paired below with a start on Tuesday 6 January 2026; 3 March is exactly eight weeks later, so
 * the tested week holds one occurrence.
 */
const TUESDAY_SERIES = {
  recurrenceRule: 'FREQ=WEEKLY;BYDAY=TU;INTERVAL=1',
  note: '带琴谱',
  memberIds: '11,12',
  title: '钢琴',
};

/** What the calendar does on a drop (the real drop code), then the timetable's save of it. */
async function drag(h: Harness, lessonStart: string, dropAt: string) {
  // The window is one millisecond wide, yet a lesson that began earlier and is still running could
  // overlap it. The filter keeps only an item that starts exactly then.
  const [item] = expandItems(h.store, h.store.appointments, ms(lessonStart), ms(lessonStart) + 1).filter(
    (it) => it.startMs === ms(lessonStart),
  );
  expect(item, `a lesson at ${lessonStart}`).toBeDefined();
  // Taken before the drop, since saveDrop reads the old start and end from it. For an occurrence
  // it carries the series' id, which differs from the id of the dropped copy and so leads saveDrop
  // to the split instead of the plain move.
  const dragged = item.isOccurrence
    ? h.store.convertAppointmentToObject(item.source, item.appointment)
    : item.source;
  const outcome = dropLesson(h.store, item, at(dropAt));
  // Forgets the requests made while loading, so that what is returned holds only those of the
  // save.
  h.client.sent.length = 0;
  await saveDrop({ store: h.store, client: h.client }, dragged, outcome.appointment, at(dropAt));
  return { dropped: outcome.appointment, sent: h.client.sent };
}

async function timetable(lessons: object[]) {
  // The ids come back in the order of the lessons passed in, which is why a test can name its
  // second lesson as user.ids[1].
  const user = await account(backend, lessons);
  const h = storeFor(backend, user.prefs);
  await show(h, ...WEEK);
  return { h, user };
}

/** The account's lessons as a fresh store loads them. */
async function reloaded(user: Awaited<ReturnType<typeof account>>) {
  // A second store on the same account shows what the server kept, not what the first store still
  // holds in memory.
  const fresh = storeFor(backend, user.prefs);
  await show(fresh, ...WEEK);
  return expandItems(fresh.store, fresh.store.appointments, ms(WEEK[0]), ms('2026-03-08T23:59:59')).map(
    (it) => ({
      start: new Date(it.startMs).toTimeString().slice(0, 5) + ' ' + new Date(it.startMs).getDate(),
      id: it.appointment.id,
      occurrence: it.isOccurrence,
    }),
  );
}

// Seconds are dropped before rounding, so 10:02:59 counts as minute 2: 2 / 5 = 0.4 rounds to 0.
// Minute 8 gives 1.6, rounds to 2 and becomes :10. For 23:59 the result is minute 60, which
// setMinutes carries into the next day's 00:00.
describe('rounding the drop time', () => {
  it.each([
    ['10:00:00', '10:00'],
    ['10:02:59', '10:00'],
    ['10:03:00', '10:05'],
    ['10:07:30', '10:05'],
    ['10:08:00', '10:10'],
    ['10:57:00', '10:55'],
    ['10:58:00', '11:00'],
    ['23:59:00', '00:00'],
  ])('%s goes to %s', (time, expected) => {
    const rounded = roundToFiveMinutes(at(`2026-03-03T${time}`));
    expect(rounded.toTimeString().slice(0, 5)).toBe(expected);
    expect(rounded.getSeconds() + rounded.getMilliseconds()).toBe(0);
  });
});

describe('moving a one-off lesson', () => {
  it('sends only the id and the rounded times, keeps the duration, and survives a reload', async () => {
    const { h, user } = await timetable([
      single('2026-03-03T09:00:00', 1.5, { note: '第一课', memberIds: '7' }),
    ]);
    // 10:02 rounds to 10:00, and the end follows from the lesson's 1.5 hours, not from its old
    // end: 11:30.
    const { dropped, sent } = await drag(h, '2026-03-03T09:00:00', '2026-03-04T10:02:00');
    expect(sent).toEqual([
      {
        path: 'lesson/updateLessonV2',
        data: { id: user.ids[0], startTime: ms('2026-03-04T10:00:00'), endTime: ms('2026-03-04T11:30:00') },
      },
    ]);
    expect(toasts).toEqual([]);
    // One entry, so the move has left no second copy in the store.
    expect(h.store.appointments).toEqual([dropped]);
    expect([dropped.startTime, dropped.endTime]).toEqual([
      at('2026-03-04T10:00:00'),
      at('2026-03-04T11:30:00'),
    ]);
    // the tile the calendar now shows is still the whole lesson
    expect([dropped.note, dropped.memberIds, dropped.type]).toEqual(['第一课', '7', 1]);
    expect(await reloaded(user)).toEqual([{ start: '10:00 4', id: user.ids[0], occurrence: false }]);
  });

  it('moves its phone-calendar event with it when calendar sync is on', async () => {
    const { h, user } = await timetable([single('2026-03-03T09:00:00')]);
    const phone = installPhoneCalendarFake();
    const sync = CalendarSyncService.instance;
    expect(await sync.enable()).toBe(true);
    // The first sync creates the event that the drag then has to move.
    await sync.syncAllLessons(h.store.appointments);
    await drag(h, '2026-03-03T09:00:00', '2026-03-04T10:00:00');
    // saveDrop does not wait for the phone calendar, which is loaded by a dynamic import, so the
    // event may still have its old time when drag returns.
    await vi.waitFor(() =>
      expect([...phone.events.values()].map((e) => e.startMs)).toEqual([ms('2026-03-04T10:00:00')]),
    );
    expect(Object.keys(sync.loadEventMap())).toEqual([user.ids[0]]);
  });

  it('puts the lesson back at once when the server refuses, and says so', async () => {
    const { h } = await timetable([single('2026-03-03T09:00:00')]);
    h.client.failNext('lesson/updateLessonV2', 500, '服务器错误');
    const { dropped } = await drag(h, '2026-03-03T09:00:00', '2026-03-04T10:03:00');
    // saveDrop shows only the second text; the server's own message comes from the request beneath
    // it.
    expect(toasts).toEqual(['服务器错误', DRAG_FAILED]);
    // Back to the old start, not the rounded 10:05 that was on screen while the request ran.
    expect(dropped.startTime).toEqual(at('2026-03-03T09:00:00'));
    expect(h.store.appointments).toEqual([dropped]);
  });

  it('never sends a lesson that has no id yet, and puts it back', async () => {
    const { h } = await timetable([]);
    const local = new NewLessonEntity({
      startTime: at('2026-03-03T09:00:00'),
      endTime: at('2026-03-03T10:00:00'),
    });
    // Dragged and dropped both lack an id and so compare equal: the drop takes the plain move,
    // where updateLessonTime returns false before any request. Hence a single toast below, without
    // a server message.
    h.store.addLesson(local);
    const { dropped, sent } = await drag(h, '2026-03-03T09:00:00', '2026-03-03T15:00:00');
    expect(sent).toEqual([]);
    expect(toasts).toEqual([DRAG_FAILED]);
    expect(dropped.startTime).toEqual(at('2026-03-03T09:00:00'));
  });

  it('moves a changed occurrence like a one-off lesson, under its own id', async () => {
    // The exception date hides the series' own lesson on 3 March, and the second lesson stands in
    // for it at 16:00. As that one has an id of its own, the drop changes it directly and splits
    // nothing. Minute 58 rounds to 60, so 17:58 becomes 18:00.
    const sid = newSeriesId();
    const { h, user } = await timetable([
      {
        id: sid,
        ...single('2026-01-06T14:00:00', 1, TUESDAY_SERIES),
        exceptionDates: [ms('2026-03-03T14:00:00')],
      },
      single('2026-03-03T16:00:00', 1, { recurrenceId: sid }),
    ]);
    const { sent } = await drag(h, '2026-03-03T16:00:00', '2026-03-03T17:58:00');
    expect(sent).toEqual([
      {
        path: 'lesson/updateLessonV2',
        data: { id: user.ids[1], startTime: ms('2026-03-03T18:00:00'), endTime: ms('2026-03-03T19:00:00') },
      },
    ]);
  });
});

describe('moving an occurrence of a series', () => {
  it('splits it off with the series id and the old start; the new lesson takes the server id in place', async () => {
    const sid = newSeriesId();
    const { h, user } = await timetable([{ id: sid, ...single('2026-01-06T14:00:00', 1, TUESDAY_SERIES) }]);
    // Held from before the drag, so that the checks below can tell the same object from an equal
    // copy.
    const series = h.store.getRecurrenceLesson(sid)!;
    const { dropped, sent } = await drag(h, '2026-03-03T14:00:00', '2026-03-04T15:07:00');
    expect(sent).toEqual([
      {
        path: 'lesson/exceptDatetimeCreateNewLesson',
        data: {
          recurrentLessonId: sid,
          needExceptDatetime: ms('2026-03-03T14:00:00'),
          newLesson: { startTime: ms('2026-03-04T15:05:00'), endTime: ms('2026-03-04T16:05:00') },
        },
      },
    ]);
    expect(toasts).toEqual([]);
    // the tile the calendar shows is the stored lesson: new id, kind 0, the series' note and students
    expect(h.store.appointments).toContain(dropped);
    // The detached copy has taken over the server's numeric id.
    expect(dropped.id).toMatch(/^\d+$/);
    expect([dropped.recurrenceId, dropped.type, dropped.note, dropped.memberIds]).toEqual([
      sid,
      0,
      '带琴谱',
      '11,12',
    ]);
    expect(dropped.startTime).toEqual(at('2026-03-04T15:05:00'));

    // the index of series still leads to the object on screen, so later dates land on it
    expect(h.store.getRecurrenceLesson(sid)).toBe(series);
    expect(h.store.appointments).toContain(series);
    h.store.addExceptionDate(sid, at('2026-03-10T14:00:00'));
    // 3 March is listed once: the split must not leave the same exception date twice.
    expect(series.exceptionDates).toEqual([at('2026-03-03T14:00:00'), at('2026-03-10T14:00:00')]);

    // The 14:00 occurrence is gone after a reload too, so the server has stored the exception
    // along with the new lesson.
    expect(await reloaded(user)).toEqual([{ start: '15:05 4', id: dropped.id, occurrence: false }]);
  });

  it('puts the occurrence back into its series at once when the split fails', async () => {
    const sid = newSeriesId();
    const { h, user } = await timetable([{ id: sid, ...single('2026-01-06T14:00:00', 1, TUESDAY_SERIES) }]);
    h.client.failNext('lesson/exceptDatetimeCreateNewLesson', 500, '服务器错误');
    const { dropped } = await drag(h, '2026-03-03T14:00:00', '2026-03-04T15:00:00');
    expect(toasts).toEqual(['服务器错误', DRAG_FAILED]);
    expect(h.store.appointments).not.toContain(dropped);
    // The drop had taken this date out of the series; undoSplit filters it out again by its time,
    // otherwise the occurrence would stay hidden.
    expect(h.store.getRecurrenceLesson(sid)!.exceptionDates).toEqual([]);
    const shown = expandItems(h.store, h.store.appointments, ms(WEEK[0]), ms('2026-03-08T23:59:59'));
    expect(shown.map((it) => new Date(it.startMs))).toEqual([at('2026-03-03T14:00:00')]);
    // The failed request changed nothing on the server: the lesson still comes from the series,
    // under the series' id.
    expect(await reloaded(user)).toEqual([{ start: '14:00 3', id: sid, occurrence: true }]);
  });

  it('refuses a move onto a day where the series already has an occurrence, and sends nothing', async () => {
    const sid = newSeriesId();
    const { h } = await timetable([
      {
        id: sid,
        ...single('2026-01-05T14:00:00', 1, { recurrenceRule: 'FREQ=WEEKLY;BYDAY=MO,WE;INTERVAL=1' }),
      },
    ]);
    // 2 March is a Monday and 4 March a Wednesday, both days of this rule. The refusal text
    // belongs to saveDrop's branch for a dragged series lesson whose id the drop left unchanged;
    // it returns before touching the store or the client.
    const { sent } = await drag(h, '2026-03-02T14:00:00', '2026-03-04T09:00:00');
    expect(sent).toEqual([]);
    expect(toasts).toEqual([DRAG_REFUSED]);
  });
});
