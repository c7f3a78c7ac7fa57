import { ApiPath } from '@tolvane/common/api/index';
import { NewLessonEntity } from '../../../bean/NewLessonEntity';
import { Overlay } from '../../../core/overlay';
import type { RequestClient } from '../../../http/RequestClient';
import { request } from '../../../http/request';
import type { NewLessonDateSource } from '../../../service/NewLessonDateSource';

export const DRAG_FAILED = '拖动修改失败，请重试';
export const DRAG_REFUSED = '拖动修改失败，不支持该操作';

/** The drop time on the five-minute grid: minutes 0–2 give :00, 3–7 give :05, 58 and 59 the next hour. */
export function roundToFiveMinutes(time: Date): Date {
  const rounded = new Date(time.getFullYear(), time.getMonth(), time.getDate(), time.getHours(), 0, 0, 0);
  rounded.setMinutes(Math.round(time.getMinutes() / 5) * 5);
  return rounded;
}

export interface DragContext {
  store: NewLessonDateSource;
  client: RequestClient;
}

/** "lesson/updateLessonV2" for the lesson's new times; true only when the server said so. A lesson without an id is not sent. */
export async function updateLessonTime(
  client: RequestClient,
  lesson: NewLessonEntity,
  start: Date,
  end: Date,
): Promise<boolean> {
  if (!lesson.id) return false;
  const id = lesson.id;
  let saved: boolean | undefined;
  const done = await request(async () => {
    saved = await client.post(ApiPath.updateLessonV2, {
      type: 'bool',
      data: { id, startTime: start.getTime(), endTime: end.getTime() },
    });
  });
  return done && saved === true;
}

/** "lesson/exceptDatetimeCreateNewLesson": the occurrence of `series` at `occurrenceStart` becomes a lesson of its own. */
export async function splitOccurrence(
  client: RequestClient,
  seriesId: string,
  occurrenceStart: Date,
  start: Date,
  end: Date,
): Promise<NewLessonEntity | undefined> {
  let created: NewLessonEntity | undefined;
  const done = await request(async () => {
    created = await client.post(ApiPath.exceptDatetimeCreateNewLesson, {
      type: 'NewLessonEntity',
      data: {
        recurrentLessonId: seriesId,
        needExceptDatetime: occurrenceStart.getTime(),
        newLesson: { startTime: start.getTime(), endTime: end.getTime() },
      },
    });
  });
  return done && created instanceof NewLessonEntity && created.id ? created : undefined;
}

/**
 * Saves a drop that the calendar has already carried out on the store. `dragged` is the lesson as it was
 * picked up (for an occurrence: the occurrence with the series' id and rule), `dropped` the lesson the
 * calendar now shows. The rounded time shows at once; a refused or failed move is put back on screen.
 */
export async function saveDrop(
  ctx: DragContext,
  dragged: NewLessonEntity,
  dropped: NewLessonEntity,
  dropTime: Date,
): Promise<void> {
  const { store, client } = ctx;
  const oldStart = dragged.startTime;
  const oldEnd = dragged.endTime;
  const start = roundToFiveMinutes(dropTime);
  const end = new Date(start.getTime() + dropped.duration);

  if (dragged.id === dropped.id) {
    if (dragged.isPattern) {
      Overlay.showError(DRAG_REFUSED);
      return;
    }
    store.updateLessonObject(dropped, { startTime: start, endTime: end });
    if (await updateLessonTime(client, dropped, start, end)) {
      store.markChanged([dropped]);
      moveCalendarEvent(dropped);
      return;
    }
    Overlay.showError(DRAG_FAILED);
    store.updateLessonObject(dropped, { startTime: oldStart, endTime: oldEnd });
    return;
  }

  store.updateLessonObject(dropped, { startTime: start, endTime: end });
  const seriesId = dragged.id;
  const created = seriesId ? await splitOccurrence(client, seriesId, oldStart, start, end) : undefined;
  if (!seriesId || !created) {
    Overlay.showError(DRAG_FAILED);
    undoSplit(store, seriesId, dropped, oldStart);
    return;
  }
  store.addExceptionDate(seriesId, oldStart);
  store.adoptServerLesson(dropped, created);
}

/**
 * The phone calendar's event moves with the lesson, or its reminder would fire at the old time. The mirror loads
 * on this first use, so that the timetable's first screen does not carry it.
 */
function moveCalendarEvent(lesson: NewLessonEntity): void {
  void import('../../../service/CalendarSyncService')
    .then(({ CalendarSyncService }) => CalendarSyncService.instance.updateCalendarEvent(lesson))
    .catch(() => undefined);
}

/** Puts the occurrence back into its series and drops the detached copy the calendar made. */
function undoSplit(
  store: NewLessonDateSource,
  seriesId: string | undefined,
  detached: NewLessonEntity,
  occurrenceStart: Date,
): void {
  const index = store.appointments.indexOf(detached);
  if (index >= 0) store.appointments.splice(index, 1);
  store.notifyListeners('removed', [detached]);
  const series = seriesId ? store.getRecurrenceLesson(seriesId) : undefined;
  if (!series?.exceptionDates) return;
  series.exceptionDates = series.exceptionDates.filter((d) => d.getTime() !== occurrenceStart.getTime());
  store.notifyListeners('reset', [series]);
}
