import { createElement } from 'react';
import type { NewLessonEntity } from '../../../bean/NewLessonEntity';
import { Nav } from '../../../core/navigator';
import { PlaceholderPage } from '../../placeholder/PlaceholderPage';

export const LESSON_DETAIL_ROUTE = '/lessonDetailPage';

/** The lesson's detail page; an occurrence of a series passes the series' id with the occurrence's start. */
export function openLessonDetail(lesson: NewLessonEntity): void {
  void Nav.toNamed(LESSON_DETAIL_ROUTE, { lessonId: lesson.id, selectedDateTime: lesson.startTime });
}

/** The add-lesson page for a lesson starting at `start`, sliding up from the bottom. */
export function openAddLessonPage(start: Date): Promise<unknown> {
  return Nav.to(() => createElement(PlaceholderPage, { routeName: 'AddLessonPage' }), {
    name: '/AddLessonPage',
    args: { selectedDateTime: start },
    transition: 'slideUp',
  });
}

/** The share poster of the timetable's week view. */
export function openShareLessonTablePage(): Promise<unknown> {
  return Nav.to(() => createElement(PlaceholderPage, { routeName: 'ShareLessonTablePage' }), {
    name: '/ShareLessonTablePage',
    args: { view: 'week' },
  });
}
