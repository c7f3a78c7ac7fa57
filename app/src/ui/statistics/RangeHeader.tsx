import type { ReactNode } from 'react';
import { openRangeSheet } from '../../dialog/RangeSheet';
import styles from './StatisticsPage.module.css';

interface RangeHeaderProps {
  /** The sheet's title, e.g. "选择日期". */
  sheetTitle: string;
  /** The sheet's picker; it keeps its selection in the page's logic as it changes. */
  picker: () => ReactNode;
  /** Takes the picked range once the sheet is confirmed. */
  onConfirm: () => void;
  /** What follows "切换" (the day page shows an arrow). */
  switchEnd?: ReactNode;
  /** The range as the header shows it. */
  children: ReactNode;
}

/** A statistics page's header card: its range and "切换", which opens the sheet that picks another range. */
export function RangeHeader({ sheetTitle, picker, onConfirm, switchEnd, children }: RangeHeaderProps) {
  const openSheet = async () => {
    if (await openRangeSheet(sheetTitle, picker)) onConfirm();
  };
  return (
    <button
      type="button"
      className={styles.header}
      onClick={() => void openSheet()}
      data-testid="statistics-header"
    >
      <span className={styles.headerText}>{children}</span>
      <span className={styles.switch}>{switchEnd ? <>切换 {switchEnd}</> : '切换'}</span>
    </button>
  );
}
