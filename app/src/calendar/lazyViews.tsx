import { lazy, Suspense, type ComponentType } from 'react';
import type { MonthView as MonthViewType } from './MonthView';
import type { ScheduleView as ScheduleViewType } from './ScheduleView';
import type { TimelineView as TimelineViewType } from './TimelineView';

// The views a timetable does not open with are their own chunks, fetched when first shown. The
// week's time slots stay in the main chunk: they are what the app opens with.

const LazyMonthView = lazy(() =>
  import('./MonthView').then((m) => ({ default: m.MonthView as ComponentType<any> })),
);
const LazyScheduleView = lazy(() =>
  import('./ScheduleView').then((m) => ({ default: m.ScheduleView as ComponentType<any> })),
);
const LazyTimelineView = lazy(() =>
  import('./TimelineView').then((m) => ({ default: m.TimelineView as ComponentType<any> })),
);

export function MonthView<T>(props: Parameters<typeof MonthViewType<T>>[0]) {
  return (
    <Suspense fallback={null}>
      <LazyMonthView {...props} />
    </Suspense>
  );
}

export function ScheduleView<T>(props: Parameters<typeof ScheduleViewType<T>>[0]) {
  return (
    <Suspense fallback={null}>
      <LazyScheduleView {...props} />
    </Suspense>
  );
}

export function TimelineView<T>(props: Parameters<typeof TimelineViewType<T>>[0]) {
  return (
    <Suspense fallback={null}>
      <LazyTimelineView {...props} />
    </Suspense>
  );
}
