/*
 * Hides echarts behind draw and dispose, so that the trend card deals in points and colours. The
 * instance, its click listener and its size observer are set up once; draw may then run
 * repeatedly, with the full set of points each time, until dispose ends it.
 */
import { BarChart } from 'echarts/charts';
import { GridComponent, TooltipComponent } from 'echarts/components';
import * as echarts from 'echarts/core';
import { CanvasRenderer } from 'echarts/renderers';
import { incomeLabel, type ChartSampleData } from './incomeTrendPoints';

// echarts/core brings no chart types or renderers; those used below must be registered first.
echarts.use([BarChart, GridComponent, TooltipComponent, CanvasRenderer]);

export interface ChartColors {
  /** the months under the columns */
  text: string;
  /** the amounts above them */
  label: string;
}

export interface IncomeChart {
  draw(points: readonly ChartSampleData[], colors: ChartColors): void;
  dispose(): void;
}

/** The income columns drawn by echarts; loaded with the statistics pages only. */
export function createIncomeChart(element: HTMLElement, onColumnTap: (index: number) => void): IncomeChart {
  const chart = echarts.init(element, undefined, { renderer: 'canvas' });
  chart.on('click', (params) => {
    // The position in the points last drawn; the caller turns it into a month.
    if (typeof params.dataIndex === 'number') onColumnTap(params.dataIndex);
  });
  // echarts does not follow its container's size by itself.
  const resize = new ResizeObserver(() => chart.resize());
  resize.observe(element);
  return {
    draw(points, colors) {
      // The axis ends a tenth above the tallest column to leave room for its label: 1000 gives
      // 1100.
      const max = points.reduce((largest, point) => Math.max(largest, point.y), 0);
      chart.setOption(
        {
          animation: false,
          grid: { left: 8, right: 8, top: 24, bottom: 24 },
          xAxis: {
            type: 'category',
            data: points.map((point) => point.x),
            axisLine: { show: false },
            axisTick: { show: false },
            splitLine: { show: false },
            axisLabel: { color: colors.text, hideOverlap: true },
          },
          yAxis: { type: 'value', show: false, min: 0, max: max + max / 10 },
          series: [
            {
              type: 'bar',
              barWidth: '50%',
              itemStyle: { color: '#2563EB' },
              label: {
                show: true,
                position: 'top',
                color: colors.label,
                formatter: (p: { value: unknown }) => incomeLabel(Number(p.value)),
              },
              data: points.map((point) => point.y),
            },
          ],
        },
        true,
      );
    },
    dispose() {
      // Disconnected first, so that no resize reaches a disposed chart.
      resize.disconnect();
      chart.dispose();
    },
  };
}
