import { HistogramOutline } from 'antd-mobile-icons';
import { useEffect, useRef, useState } from 'react';
import { CardHeader } from './CardHeader';
import type { IncomeChart } from './incomeChart';
import { incomeTrendPoints } from './incomeTrendPoints';
import styles from './cards.module.css';

export interface LessonIncomeTrendWidgetProps {
  incomeMap: ReadonlyMap<string, number>;
  /** The key of the tapped column's month. */
  onTap: (key: string) => void;
}

/** "收入走势图": the income of the five months up to the page's month, as columns. */
export function LessonIncomeTrendWidget({ incomeMap, onTap }: LessonIncomeTrendWidgetProps) {
  const element = useRef<HTMLDivElement>(null);
  const chart = useRef<IncomeChart | null>(null);
  // The chart module arrives after the first render, often after the income reply: the render that follows
  // its arrival draws the map of that moment, not the one the card was first built with.
  const [chartReady, setChartReady] = useState(false);
  const keys = useRef<string[]>([]);
  const tap = useRef(onTap);
  tap.current = onTap;
  keys.current = [...incomeMap.keys()];

  useEffect(() => {
    let disposed = false;
    void import('./incomeChart').then(({ createIncomeChart }) => {
      if (disposed || !element.current) return;
      chart.current = createIncomeChart(element.current, (index) => {
        const key = keys.current[index];
        if (key !== undefined) tap.current(key);
      });
      setChartReady(true);
    });
    return () => {
      disposed = true;
      chart.current?.dispose();
      chart.current = null;
    };
  }, []);

  useEffect(() => {
    if (!chartReady || !chart.current || !element.current) return;
    const style = getComputedStyle(element.current);
    const colors = {
      text: style.getPropertyValue('--app-text-secondary').trim() || '#6b7280',
      label: style.getPropertyValue('--app-primary').trim() || '#2563eb',
    };
    chart.current.draw(incomeTrendPoints(incomeMap), colors);
  });

  return (
    <section className={styles.card} data-testid="card-income-trend">
      <CardHeader icon={<HistogramOutline />} tint="#e0ecff" color="#2563eb" title="收入走势图" />
      <div ref={element} className={styles.chart} data-testid="income-chart" />
    </section>
  );
}
