import { createElement } from 'react';
import type { NewLessonEntity } from '../../../bean/NewLessonEntity';
import { lazyPage } from '../../../core/lazyPage';
import { Nav } from '../../../core/navigator';
import { Routes } from '../../../routers/routeNames';

/** The lesson's detail page; an occurrence of a series passes the series' id with the occurrence's start. */
export function openLessonDetail(lesson: NewLessonEntity): void {
  void Nav.toNamed(Routes.lessonDetailPage, { lessonId: lesson.id, selectedDateTime: lesson.startTime });
}

/** The add-lesson page for a lesson starting at `start`, sliding up from the bottom. */
const addLessonPage = lazyPage(
  () => import('../add_lesson/AddLessonPage'),
  (m, args: { selectedDateTime: Date }) => createElement(m.AddLessonPage, { start: args.selectedDateTime }),
);

export function openAddLessonPage(start: Date): Promise<unknown> {
  const args = { selectedDateTime: start };
  return Nav.to(() => addLessonPage(args), { name: Routes.AddLessonPage, args, transition: 'slideUp' });
}

const shareLessonTablePage = lazyPage(
  () => import('../../share_table/ShareLessonTablePage'),
  (m, args: { view: 'week' }) => createElement(m.ShareLessonTablePage, { view: args.view }),
);

/** The share poster of the timetable's week view. */
export function openShareLessonTablePage(): Promise<unknown> {
  const args = { view: 'week' as const };
  return Nav.to(() => shareLessonTablePage(args), { name: Routes.ShareLessonTablePage, args });
}
