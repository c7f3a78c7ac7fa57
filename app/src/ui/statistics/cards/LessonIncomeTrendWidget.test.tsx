/*
 * Tests the trend card against a fake chart module that records the points drawn and exposes the
 * column-tap callback. The card loads its chart by a dynamic import, which resolves to the fake,
 * yet still asynchronously; the tests rely on that gap to change props before the chart exists.
 */
import { act, render, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ChartSampleData } from './incomeTrendPoints';
import { LessonIncomeTrendWidget } from './LessonIncomeTrendWidget';

/**
 * vi.mock is lifted above the imports, so the state its factory uses is created with vi.hoisted to
 * exist by then.
 */
const chart = vi.hoisted(() => ({
  drawn: [] as ChartSampleData[][],
  tapColumn: (_index: number) => {},
}));

vi.mock('./incomeChart', () => ({
  createIncomeChart: (_element: HTMLElement, onColumnTap: (index: number) => void) => {
    chart.tapColumn = onColumnTap;
    return {
      draw: (points: readonly ChartSampleData[]) => chart.drawn.push([...points]),
      dispose: () => {},
    };
  },
}));

const now = new Date();
const key = (monthsBack: number) => {
  // A negative month rolls into the year before, and day 1 avoids overflow from a 31st into a
  // shorter month.
  const month = new Date(now.getFullYear(), now.getMonth() - monthsBack, 1);
  return `${month.getFullYear()}-${String(month.getMonth() + 1).padStart(2, '0')}`;
};
/**
 * Oldest month first; back is 0 for the current month alone, so only that one gets the amount.
 */
const fiveMonths = (latest: number) => new Map([4, 3, 2, 1, 0].map((back) => [key(back), back ? 0 : latest]));
const lastDrawn = () => chart.drawn.at(-1)?.map((point) => point.y);

beforeEach(() => {
  chart.drawn = [];
});

describe('income trend chart', () => {
  it('draws the income that arrived while the chart was still loading', async () => {
    const { rerender } = render(<LessonIncomeTrendWidget incomeMap={fiveMonths(0)} onTap={() => {}} />);
    // Nothing is awaited between the two renders, so the import cannot have resolved yet.
    rerender(<LessonIncomeTrendWidget incomeMap={fiveMonths(1000)} onTap={() => {}} />);
    await waitFor(() => expect(chart.drawn).not.toHaveLength(0));
    expect(lastDrawn()).toEqual([0, 0, 0, 0, 1000]);
  });

  it('redraws when a later load brings other amounts', async () => {
    const { rerender } = render(<LessonIncomeTrendWidget incomeMap={fiveMonths(1000)} onTap={() => {}} />);
    await waitFor(() => expect(lastDrawn()).toEqual([0, 0, 0, 0, 1000]));
    rerender(<LessonIncomeTrendWidget incomeMap={fiveMonths(250.5)} onTap={() => {}} />);
    // No waiting here: the chart exists, and rerender runs the drawing effect before it returns.
    expect(lastDrawn()).toEqual([0, 0, 0, 0, 250.5]);
  });

  it('answers a tapped column with the month key of the map now shown', async () => {
    const onTap = vi.fn();
    const { rerender } = render(<LessonIncomeTrendWidget incomeMap={fiveMonths(0)} onTap={onTap} />);
    await waitFor(() => expect(chart.drawn).not.toHaveLength(0));
    // Added last, so it sits at index 5 although it is the oldest month: columns follow the map's
    // insertion order.
    const extra = new Map([...fiveMonths(0), ['2019-01', 5]]);
    rerender(<LessonIncomeTrendWidget incomeMap={extra} onTap={onTap} />);
    act(() => chart.tapColumn(5));
    expect(onTap).toHaveBeenCalledWith('2019-01');
  });
});
