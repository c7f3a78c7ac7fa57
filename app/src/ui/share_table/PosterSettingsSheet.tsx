/*
 * Builds the two bottom sheets with which the share editor is adjusted: a picker for the timetable
 * view and the poster settings. Neither sheet keeps values of its own; each tap calls a setter on
 * the shared page state, and the page and the settings sheet redraw from it. The picker can be
 * opened from the page or from inside the settings sheet. Both functions return a promise that
 * carries no value and settles with the sheet.
 */
import { Switch } from 'antd-mobile';
import { CheckOutline, CloseOutline, RightOutline } from 'antd-mobile-icons';
import { useUpdate } from '../../core/Logic';
import { showBottomSheet } from '../../core/overlay';
import { showInputDialog } from '../../dialog/InputDialog';
import { FREE_HOUR_COLORS, FREE_HOUR_ICONS, SHARE_VIEWS, viewLabel } from './freeHourOptions';
import type { ShareLessonTablePageState } from './ShareLessonTablePageState';
import styles from './ShareLessonTablePage.module.css';

/** "选择课表视图": a row per view, the current one checked. */
export function showViewPicker(state: ShareLessonTablePageState): Promise<void> {
  // The choice travels through the state, not through the sheet's result, so the result is dropped
  // at the end. The picker does not subscribe to the state: it closes on the first pick, so its
  // check mark need not move.
  return showBottomSheet<void>((close) => (
    <div className={styles.sheet} data-testid="share-view-picker">
      <div className={styles.section}>
        <div className={styles.sectionTitle}>选择课表视图</div>
      </div>
      {SHARE_VIEWS.map(({ view, label }) => (
        <button
          type="button"
          key={view}
          className={styles.viewRow}
          onClick={() => {
            // The view is set before the sheet closes, so whoever awaits the returned promise
            // finds the new view in place.
            state.setView(view);
            close();
          }}
        >
          {label}
          {state.view === view && <CheckOutline className={styles.check} />}
        </button>
      ))}
    </div>
  )).then(() => undefined);
}

/**
 * The chosen icon is found by identity, so the state has to hold an object taken from
 * FREE_HOUR_ICONS; an equal copy would show no selection. Colours are strings and compare by
 * value.
 */
function PosterSettings({ state, close }: { state: ShareLessonTablePageState; close: () => void }) {
  // Subscribes the sheet to the state. Without it a tap would change the state while the marked
  // icon, colour, title and switch here stayed as they were.
  useUpdate(state);
  return (
    <div className={styles.sheet} data-testid="poster-settings">
      <div className={styles.sheetHeader}>
        海报设置
        <button type="button" className={styles.closeButton} aria-label="关闭" onClick={close}>
          <CloseOutline />
        </button>
      </div>
      <div className={styles.section}>
        <div className={styles.sectionTitle}>可约课图标</div>
        <div className={styles.icons}>
          {FREE_HOUR_ICONS.map((icon) => (
            <button
              type="button"
              key={icon.name}
              className={`${styles.iconOption} ${state.selectedFreeIcon === icon ? styles.iconSelected : ''}`}
              onClick={() => state.setIcon(icon)}
            >
              <span className={styles.iconGlyph}>{icon.glyph}</span>
              {icon.name}
            </button>
          ))}
        </div>
      </div>
      <div className={styles.section}>
        <div className={styles.sectionTitle}>可约课背景色</div>
        <div className={styles.colors}>
          {FREE_HOUR_COLORS.map((color) => (
            <button
              type="button"
              key={color}
              aria-label={color}
              className={`${styles.color} ${state.selectedFreeBgColor === color ? styles.colorSelected : ''}`}
              style={{ background: color }}
              onClick={() => state.setColor(color)}
            >
              {state.selectedFreeBgColor === color && <CheckOutline />}
            </button>
          ))}
        </div>
      </div>
      <button
        type="button"
        className={styles.row}
        onClick={() =>
          void showInputDialog({
            title: '海报标题',
            placeholder: '请输入海报标题',
            keyboard: 'text',
            // An empty title is allowed: this sheet then shows 无标题, while the editor and the
            // posters fall back to DEFAULT_POSTER_TITLE.
            onConfirm: (text) => state.setTitle(text),
          })
        }
      >
        海报标题
        <span className={state.posterTitle ? '' : styles.muted}>{state.posterTitle || '无标题'}</span>
      </button>
      <div className={styles.row}>
        课程标题模糊处理
        <Switch checked={state.blur} onChange={(value) => state.setBlur(value)} />
      </div>
      <button type="button" className={styles.row} onClick={() => void showViewPicker(state)}>
        课表视图
        <span className={styles.muted}>
          {viewLabel(state.view)} <RightOutline />
        </span>
      </button>
    </div>
  );
}

/** "海报设置": the marks' icon and colour, the poster title, the blur and the view; redrawn with every change. */
export function showPosterSettings(state: ShareLessonTablePageState): Promise<void> {
  // The extra arrow drops the click event, which the close button passes to its handler and which
  // would otherwise reach the sheet's close as its result.
  return showBottomSheet<void>((close) => <PosterSettings state={state} close={() => close()} />).then(
    () => undefined,
  );
}
