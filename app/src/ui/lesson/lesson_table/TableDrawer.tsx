/*
 * Draws the timetable's side drawer: buttons that switch the calendar view and one that reloads
 * the lessons. The caller owns the open flag, so the mask, the phone's back and the buttons do not
 * hide the popup themselves but ask for it through onClose. A choice goes to the shared logic
 * object, whose drawerIndex in turn decides which entry is highlighted.
 */
import { Popup } from 'antd-mobile';
import {
  AppstoreOutline,
  CalendarOutline,
  ClockCircleOutline,
  RedoOutline,
  TextOutline,
  UnorderedListOutline,
} from 'antd-mobile-icons';
import type { ReactNode } from 'react';
import type { CalendarViewKind } from '../../../calendar';
import { useBackInterceptor } from '../../../core/navigator';
import type { LessonTableLogic } from './LessonTableLogic';
import styles from './LessonTablePage.module.css';

/**
 * The order counts: the highlight compares an entry's position, not its view, with
 * logic.drawerIndex. An index of 2 marks the work week, so moving an entry here means changing how
 * that index is set as well.
 */
const VIEW_ENTRIES: ReadonlyArray<{ text: string; icon: ReactNode; view: CalendarViewKind }> = [
  { text: '日视图', icon: <TextOutline />, view: 'day' },
  { text: '周视图', icon: <CalendarOutline />, view: 'week' },
  { text: '工作日视图', icon: <AppstoreOutline />, view: 'workWeek' },
  { text: '月视图', icon: <CalendarOutline />, view: 'month' },
  { text: '日程', icon: <UnorderedListOutline />, view: 'schedule' },
  { text: '时间线', icon: <ClockCircleOutline />, view: 'timelineMonth' },
];

/** The side drawer: the six views and "刷新". */
export function TableDrawer({
  logic,
  open,
  onClose,
}: {
  logic: LessonTableLogic;
  open: boolean;
  onClose: () => void;
}) {
  // the phone's back closes the open drawer; it does not leave the app
  useBackInterceptor(() => {
    if (!open) return false;
    onClose();
    return true;
  }, open);
  // destroyOnClose unmounts the contents after closing, so the entries are built afresh at the
  // next opening.
  return (
    <Popup visible={open} position="left" onMaskClick={onClose} bodyClassName={styles.drawer} destroyOnClose>
      <nav aria-label="视图">
        <div className={styles.drawerHeader}>
          <img src="assets/images/ic_launcher_round.png" alt="" className={styles.drawerLogo} />
        </div>
        {VIEW_ENTRIES.map((entry, index) => (
          <button
            key={entry.view}
            type="button"
            className={index === logic.drawerIndex ? styles.drawerEntrySelected : styles.drawerEntry}
            aria-current={index === logic.drawerIndex ? 'true' : undefined}
            onClick={() => {
              logic.changeView(entry.view);
              onClose();
            }}
          >
            <span className={styles.drawerIcon}>{entry.icon}</span>
            {entry.text}
          </button>
        ))}
        <button
          type="button"
          className={styles.drawerEntry}
          onClick={() => {
            onClose();
            // Nothing here waits for the reload; the drawer has already been asked to close.
            logic.dataSource.refresh();
          }}
        >
          <span className={styles.drawerIcon}>
            <RedoOutline />
          </span>
          刷新
        </button>
      </nav>
    </Popup>
  );
}
