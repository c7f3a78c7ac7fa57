import { lazy, Suspense } from 'react';

const StatisticsWidget = lazy(() =>
  import('./StatisticsWidget').then((m) => ({ default: m.StatisticsWidget })),
);

/** The statistics tab as its own chunk (with its chart library), fetched when the home page draws its tabs. */
export function LazyStatisticsWidget() {
  return (
    <Suspense fallback={null}>
      <StatisticsWidget />
    </Suspense>
  );
}
