import { lazy, Suspense, type ReactElement } from 'react';
import { LessonTablePage } from '../lesson/lesson_table/LessonTablePage';
import { LazyStatisticsWidget } from '../statistics/LazyStatisticsWidget';
import type { NavIconName } from './NavIcon';

// The students and mine tabs are chunks of their own: the first screen is the timetable, their code loads after it.
const MembersTab = lazy(() => import('../member/MembersTab').then((m) => ({ default: m.MembersTab })));
const NewMinePage = lazy(() => import('../mine/NewMinePage').then((m) => ({ default: m.NewMinePage })));

export interface HomeTab {
  label: string;
  icon: NavIconName;
  /** Builds the tab's page; called once per home page. */
  build: () => ReactElement;
}

/**
 * The home page's tabs in bar order. A tab page gets its controller through `homeTabController`
 * (inside `useState(() => …)`), so that a second home page reuses it and its listeners stay single.
 */
export const homeTabs: readonly HomeTab[] = [
  { label: '课表', icon: 'cal', build: () => <LessonTablePage /> },
  { label: '统计', icon: 'chart', build: () => <LazyStatisticsWidget /> },
  {
    label: '学员',
    icon: 'people',
    build: () => (
      <Suspense fallback={null}>
        <MembersTab />
      </Suspense>
    ),
  },
  {
    label: '我的',
    icon: 'user',
    build: () => (
      <Suspense fallback={null}>
        <NewMinePage />
      </Suspense>
    ),
  },
];

/**
 * The order in which the home page builds its tab pages, and so creates their controllers: timetable,
 * students, mine, statistics. Listeners of one event are called last-registered first, so this order
 * decides which tab hears "onLogin" first.
 */
export const TAB_BUILD_ORDER: readonly number[] = [0, 2, 3, 1];
