import type { SelectItemBean } from '../bean/SelectItemBean';
import { showDialog } from '../core/overlay';
import styles from './dialog.module.css';

/**
 * Lists the options with the current one marked. Resolves with another option that is tapped; a tap on the
 * marked one does nothing, and a tap outside closes the dialog with undefined.
 */
export function showSelectItemDialog<T extends SelectItemBean>(
  items: readonly T[],
  selectedItem?: T,
): Promise<T | undefined> {
  return showDialog<T>((close) => (
    <div className={styles.card} role="radiogroup">
      <div className={styles.list}>
        {items.map((item, index) => {
          const marked = item === selectedItem;
          return (
            <button
              key={index}
              type="button"
              role="radio"
              aria-checked={marked}
              className={styles.row}
              onClick={() => {
                if (!marked) close(item);
              }}
            >
              <span className={marked ? styles.radioOn : styles.radio} />
              <span className={styles.rowText}>
                <span>{item.displayName}</span>
                {item.description && <span className={styles.rowLine}>{item.description}</span>}
              </span>
            </button>
          );
        })}
      </div>
    </div>
  ));
}
