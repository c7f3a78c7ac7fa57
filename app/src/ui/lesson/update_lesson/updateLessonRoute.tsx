import { find } from '../../../core/registry';
import type { NewLessonEntity } from '../../../bean/NewLessonEntity';
import type { Scope } from '../../../dialog/SelectUpdateScopeDialog';
import { LessonDetailLogic } from '../lesson_detail/lesson_detail_logic';
import { UpdateLessonWidget } from './UpdateLessonWidget';

/** What the detail page hands over; it opens the page only once its lesson is loaded. */
export interface UpdateLessonRouteArgs {
  lesson?: NewLessonEntity;
  scope: Scope;
  selectedDateTime?: Date;
  members?: unknown;
}

/** The page of "/updateLessonPage": it saves through the controller of the detail page that opened it. */
export function buildUpdateLessonPage(args: UpdateLessonRouteArgs) {
  const lesson = args.lesson!;
  return (
    <UpdateLessonWidget
      args={{ ...args, lesson, selectedDateTime: args.selectedDateTime ?? lesson.startTime }}
      operations={find(LessonDetailLogic)}
    />
  );
}
