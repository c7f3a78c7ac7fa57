import { useRef, useState } from 'react';
import { showDialog } from '../core/overlay';
import styles from './dialog.module.css';
import { lessonColors } from './lessonColors';

export { lessonColorIndex, lessonColorName, lessonColorNames, lessonColors } from './lessonColors';

export interface PickerChangedDetails {
  index: number;
}

export interface CalendarColorPickerOptions {
  /** The palette position to mark; any value outside 0..21 marks no row. */
  selectedIndex: number;
  colorNames: readonly string[];
  onChanged: (details: PickerChangedDetails) => void;
}

const CLOSE_DELAY_MS = 200;

/** The 22 lesson colours; a tap reports its index and closes the dialog 200 ms later. */
export function showCalendarColorPicker(options: CalendarColorPickerOptions): Promise<void> {
  return showDialog<void>((close) => <ColorList options={options} close={close} />).then(() => undefined);
}

function ColorList({ options, close }: { options: CalendarColorPickerOptions; close: () => void }) {
  const [marked, setMarked] = useState(options.selectedIndex);
  const closing = useRef(false);
  const pick = (index: number) => {
    // A second tap while the dialog is about to close would report twice and might close the page beneath.
    if (closing.current) return;
    closing.current = true;
    setMarked(index);
    options.onChanged({ index });
    setTimeout(close, CLOSE_DELAY_MS);
  };
  return (
    <div className={`${styles.card} ${styles.scroll} ${styles.list}`} role="listbox" aria-label="课程颜色">
      {lessonColors.map((color, index) => (
        <button
          key={color.value}
          type="button"
          role="option"
          aria-selected={index === marked}
          className={styles.row}
          onClick={() => pick(index)}
        >
          <span
            className={styles.colorDot}
            style={index === marked ? { background: color.toCss() } : { borderColor: color.toCss() }}
          />
          <span className={styles.rowText}>{options.colorNames[index]}</span>
        </button>
      ))}
    </div>
  );
}
