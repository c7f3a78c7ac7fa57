import { CheckCircleFill } from 'antd-mobile-icons';
import type { ReactNode } from 'react';
import { showDialog } from '../../core/overlay';
import styles from './settingSheets.module.css';

export interface ChoiceOption {
  value: number;
  name: string;
  description: string;
}

/**
 * A titled list of radio rows. Resolves with the value of another row that is tapped; the marked row does
 * nothing, and a tap outside closes the dialog with undefined.
 */
export function showChoiceDialog(args: {
  title: string;
  icon: ReactNode;
  options: ChoiceOption[];
  current: number;
}): Promise<number | undefined> {
  return showDialog<number>((close) => (
    <div className={styles.dialog} role="radiogroup" aria-label={args.title}>
      <div className={styles.sheetTitle}>
        <span className={styles.titleIcon}>{args.icon}</span>
        {args.title}
      </div>
      {args.options.map((option) => {
        const marked = option.value === args.current;
        return (
          <button
            key={option.value}
            type="button"
            role="radio"
            aria-checked={marked}
            className={styles.choice}
            onClick={() => {
              if (!marked) close(option.value);
            }}
          >
            <span className={styles.choiceText}>
              <span className={styles.choiceName}>{option.name}</span>
              <span className={styles.choiceLine}>{option.description}</span>
            </span>
            <span className={marked ? styles.radioOn : styles.radioOff}>{marked && <CheckCircleFill />}</span>
          </button>
        );
      })}
    </div>
  ));
}
