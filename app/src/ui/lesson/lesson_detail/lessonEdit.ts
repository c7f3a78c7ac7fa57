/*
 * Handles editing from the detail page: the scope is settled first, then the update page opens
 * with it, and the detail page redraws on return.
 */
import { Nav } from '../../../core/navigator';
import { Scope } from '../../../dialog/SelectUpdateScopeDialog';
import { chooseEditScope } from './detailScreens';
import type { LessonDetailLogic } from './lesson_detail_logic';
import { Routes } from '../../../routers/routeNames';

/** The edit button: a series asks which occurrences to change; any other lesson is changed as a whole. */
export async function onEditLesson(logic: LessonDetailLogic): Promise<void> {
  if (!logic.curLesson) return;
  if (!logic.isSeries) return openUpdateLessonPage(logic, Scope.single);
  const scope = await chooseEditScope();
  // Undefined means the sheet was closed without a choice, so no page opens.
  if (scope !== undefined) await openUpdateLessonPage(logic, scope);
}

export async function openUpdateLessonPage(logic: LessonDetailLogic, scope: Scope): Promise<void> {
  const saved = await Nav.toNamed(Routes.updateLessonPage, {
    lesson: logic.curLesson,
    scope,
    members: logic.membersForUpdate,
    selectedDateTime: logic.selectedDateTime,
  });
  // Only a result of exactly true reloads the statistics, while the redraw below runs even when
  // nothing was saved.
  if (saved === true) logic.notifyStatisticsRefresh();
  logic.update();
}
