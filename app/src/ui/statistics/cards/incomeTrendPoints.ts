import { wholeOrOneDecimalText } from '../../../util/numberText';

/** One column of the income chart. */
export interface ChartSampleData {
  x: string;
  y: number;
}

/** The chart's columns in map order: a key of this year reads as its month ("5月"), any other key as it is. */
export function incomeTrendPoints(
  incomeMap: ReadonlyMap<string, number>,
  now = new Date(),
): ChartSampleData[] {
  const year = String(now.getFullYear());
  return [...incomeMap].map(([key, amount]) => {
    const [keyYear, month] = key.split('-');
    const x = keyYear === year && month !== undefined ? `${Number.parseInt(month, 10)}月` : key;
    return { x, y: amount };
  });
}

/** The label over a column: "0元", "300元", "1234.6元". */
export function incomeLabel(amount: number): string {
  return `${wholeOrOneDecimalText(amount)}元`;
}
