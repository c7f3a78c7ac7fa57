/*
 * Asks how much of a lesson series a change should affect. The dialog shows one row for each entry
 * of `SCOPE_ROWS` when the lesson recurs, and only the title and buttons otherwise. The choice is
 * held locally and handed to `close` on confirmation.
 */
import { useState } from 'react';
import { showDialog } from '../core/overlay';
import styles from './dialog.module.css';
import { CancelConfirmButtons } from './CancelConfirmButtons';

/** How far a change of a recurring lesson reaches; the number is what the server gets as "scope". */
export enum Scope {
  /**
   * Zero is falsy, so a caller must compare the dialog's result with undefined; a plain truth test
   * would take this choice for a cancel.
   */
  current = 0,
  current_after = 1,
  series = 2,
  /**
   * Has no entry in `SCOPE_ROWS`, so the dialog never resolves with it.
   */
  single = 3,
}

/**
 * The order here is the order on screen.
 */
const SCOPE_ROWS: readonly { scope: Scope; title: string; description: string }[] = [
  { scope: Scope.current, title: '仅当前课程', description: '仅修改当前选中的课程' },
  { scope: Scope.current_after, title: '当前及后续课程', description: '修改当前及之后的所有课程' },
  { scope: Scope.series, title: '所有课程', description: '修改所有重复课程' },
];

/** Asks how far a change reaches. Resolves with the chosen scope, or undefined on "取消" or a tap outside. */
export function showSelectUpdateScopeDialog(title: string, isRecurring: boolean): Promise<Scope | undefined> {
  return showDialog<Scope>((close) => (
    <ScopeDialogView title={title} isRecurring={isRecurring} close={close} />
  ));
}

function ScopeDialogView(props: { title: string; isRecurring: boolean; close: (scope?: Scope) => void }) {
  // A lesson that does not recur shows no rows, so confirming gives back this start value,
  // `Scope.series` (2). A recurring one starts at the narrowest reach, `Scope.current` (0).
  const [scope, setScope] = useState(props.isRecurring ? Scope.current : Scope.series);
  return (
    <div className={styles.card} role="dialog" aria-label={props.title}>
      <div className={styles.title}>{props.title}</div>
      {props.isRecurring && (
        <div className={styles.framed} role="radiogroup">
          {SCOPE_ROWS.map((row) => (
            <button
              key={row.scope}
              type="button"
              role="radio"
              aria-checked={row.scope === scope}
              className={styles.row}
              onClick={() => setScope(row.scope)}
            >
              <span className={row.scope === scope ? styles.radioOn : styles.radio} />
              <span className={styles.rowText}>
                <span>{row.title}</span>
                <span className={styles.rowLine}>{row.description}</span>
              </span>
            </button>
          ))}
        </div>
      )}
      <CancelConfirmButtons onCancel={() => props.close()} onConfirm={() => props.close(scope)} />
    </div>
  );
}
