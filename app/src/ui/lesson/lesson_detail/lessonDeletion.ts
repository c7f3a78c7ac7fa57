import type { NewLessonEntity } from '../../../bean/NewLessonEntity';
import { Overlay } from '../../../core/overlay';
import { request } from '../../../http/request';
import { monitoring } from '../../../platform/monitoring';
import { CalendarSyncService } from '../../../service/CalendarSyncService';
import type { LessonDetailLogic } from './lesson_detail_logic';
import { exceptDatetimeCreateNewLesson } from './lessonChanges';
import { cutSeriesRule, seriesCutEnd } from './seriesCut';
import { changedOccurrencesOf, dropChangesFrom } from './seriesCutInStore';

const DELETED_OCCURRENCE_STATES = 4;

async function postBool(
  logic: LessonDetailLogic,
  path: string,
  body: Record<string, unknown>,
): Promise<boolean> {
  let done = false;
  await request(async () => {
    done = (await logic.client.post(path, { data: body })) === true;
  });
  return done;
}

function succeeded(logic: LessonDetailLogic, refreshStatistics = true): void {
  Overlay.showSuccess('删除成功!');
  if (refreshStatistics) logic.notifyStatisticsRefresh();
  logic.ui.closePage();
}

/** The delete button: the scope sheet of a series, the confirmation of any other lesson. */
export async function onDeleteLesson(logic: LessonDetailLogic): Promise<void> {
  const lesson = logic.curLesson;
  if (!lesson) return;
  if (!lesson.isPattern) {
    // The deletion's own outcome counts: a system back closes the dialog while the call is still on the wire.
    let deletion: Promise<boolean> | undefined;
    await logic.ui.confirmDeleteSingle(logic.isFinish, () => (deletion = deleteSingleLesson(logic)));
    if (!deletion || !(await deletion)) return;
    logic.dataSource.removeLesson(lesson);
    void CalendarSyncService.instance.deleteCalendarEvent(lesson.id);
    // The statistics count lessons too, so they reload after any deletion.
    logic.notifyStatisticsRefresh();
    logic.ui.closePage();
    return;
  }
  const choice = await logic.ui.chooseDeleteScope();
  if (choice === 'current') return deleteCurrentOccurrence(logic);
  if (choice === 'all') return deleteAllLessons(logic);
  if (choice === 'following') {
    const atFirst = lesson.startTime.getTime() === logic.selectedDateTime?.getTime();
    return atFirst ? deleteAllLessons(logic) : deleteFollowingLessons(logic);
  }
}

export async function deleteSingleLesson(logic: LessonDetailLogic): Promise<boolean> {
  const deleted = await postBool(logic, 'lessonV3/deleteLesson', { lessonId: logic.curLesson?.id ?? null });
  if (deleted) Overlay.showSuccess('删除成功!');
  else Overlay.showError('删除失败!');
  return deleted;
}

/** Stores a one-off copy of the occurrence marked deleted, so the series no longer shows it. */
export async function deleteCurrentOccurrence(logic: LessonDetailLogic): Promise<void> {
  const series = logic.curLesson;
  const selected = logic.selectedDateTime;
  if (!series || !selected) return;
  const copy = series.copyAsOccurrence(new Date(selected.getTime() + series.duration), selected, {
    pStates: DELETED_OCCURRENCE_STATES,
  });
  const created = await exceptDatetimeCreateNewLesson(logic, copy);
  if (!created) {
    Overlay.showError('删除失败!');
    return;
  }
  logic.dataSource.addExceptionDate(series.id, selected);
  succeeded(logic);
}

/** Ends the series the day before the occurrence shown; a cut rule that cannot be built sends nothing. */
export async function deleteFollowingLessons(logic: LessonDetailLogic): Promise<void> {
  const series = logic.curLesson;
  const selected = logic.selectedDateTime;
  if (!series || !selected) return;
  if (!series.recurrenceRule) {
    Overlay.showError('删除失败!');
    monitoring.reportException(new Error('删除失败，循环课程没有循环规则'), '删除失败，循环课程没有循环规则');
    return;
  }
  const cutRule = cutSeriesRule(series, selected);
  if (!cutRule) {
    Overlay.showError('删除失败!');
    return;
  }
  const cutEnd = seriesCutEnd(selected);
  const deleted = await postBool(logic, 'lesson/deleteLesson', {
    lessonRule: cutRule,
    recurrenceEndData: cutEnd.getTime(),
    lessonId: series.id ?? null,
    scope: 1,
  });
  if (!deleted) {
    Overlay.showError('删除失败!');
    return;
  }
  let dropped: NewLessonEntity[] = [];
  if (series.id) {
    logic.dataSource.updateLesson(series.id, { recurrenceRule: cutRule });
    dropped = dropChangesFrom(logic.dataSource, series.id, selected);
  }
  // The phone calendar's copy of the series ends at the cut as well, or it would keep showing the deleted lessons;
  // the changed lessons after the cut were deleted with them.
  Object.assign(series, { recurrenceRule: cutRule, recurrenceEndData: cutEnd });
  void CalendarSyncService.instance.updateCalendarEvent(series);
  for (const lesson of dropped) void CalendarSyncService.instance.deleteCalendarEvent(lesson.id);
  succeeded(logic);
}

export async function deleteAllLessons(logic: LessonDetailLogic): Promise<void> {
  const series = logic.curLesson;
  if (!series) return;
  const deleted = await postBool(logic, 'lesson/deleteLesson', { lessonId: series.id ?? null, scope: 2 });
  if (!deleted) {
    Overlay.showError('删除失败!');
    return;
  }
  // The server deleted the series' changed lessons with it: their events in the phone calendar go too.
  const changed = series.id ? changedOccurrencesOf(logic.dataSource, series.id) : [];
  logic.dataSource.removeSeries(series);
  for (const lesson of [series, ...changed]) void CalendarSyncService.instance.deleteCalendarEvent(lesson.id);
  succeeded(logic);
}
