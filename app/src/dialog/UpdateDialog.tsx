/*
 * Renders the update prompt and opens it through the overlay. `openUpdateDialog` passes the
 * overlay a builder that receives `close` and ties it to the buttons: "稍后再说" just closes, "忽略此版本"
 * runs the caller's action and then closes, and "去更新" runs the caller's action without closing.
 * The component holds no state and reports taps through its callbacks.
 */
import type { CheckVersionEntity } from '../bean/api_response/CheckVersionEntity';
import { showDialog } from '../core/overlay';
import styles from './UpdateDialog.module.css';

interface UpdateDialogProps {
  entity: CheckVersionEntity;
  forced: boolean;
  /**
   * Neither this nor `onIgnore` can fire while `forced` is true, because their two buttons are not
   * rendered then.
   */
  onLater: () => void;
  onIgnore: () => void;
  onUpdate: () => void;
}

/** Shows "更新提示" until it is closed; a forced update cannot be closed by a tap outside. */
export async function openUpdateDialog(
  entity: CheckVersionEntity,
  forced: boolean,
  actions: { onIgnore: () => void; onUpdate: () => void },
): Promise<void> {
  await showDialog(
    (close) => (
      <UpdateDialog
        entity={entity}
        forced={forced}
        onLater={() => close()}
        onIgnore={() => {
          // Runs before the close, so an action that throws leaves the dialog open.
          actions.onIgnore();
          close();
        }}
        onUpdate={actions.onUpdate}
      />
    ),
    { dismissOnTapOutside: !forced },
  );
}

/** "更新提示": a forced update offers only "去更新". */
export function UpdateDialog({ entity, forced, onLater, onIgnore, onUpdate }: UpdateDialogProps) {
  return (
    <div role="alertdialog" aria-label="更新提示" className={styles.dialog}>
      <div className={styles.title}>更新提示</div>
      <div className={styles.message}>{entity.msg ?? ''}</div>
      <div className={styles.actions}>
        {!forced && (
          <>
            <button type="button" className={styles.button} onClick={onLater}>
              稍后再说
            </button>
            <button type="button" className={styles.button} onClick={onIgnore}>
              忽略此版本
            </button>
          </>
        )}
        <button type="button" className={`${styles.button} ${styles.primary}`} onClick={onUpdate}>
          去更新
        </button>
      </div>
    </div>
  );
}
