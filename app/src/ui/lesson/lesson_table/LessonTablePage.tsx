/*
 * Lays out the timetable tab around one LessonTableLogic, which keeps the state while the
 * components here render it and pass taps on. The title and the add button subscribe to their own
 * update ids, so a new month redraws the title without rendering the whole page again.
 */
import { AddOutline, DownFill, MoreOutline, UnorderedListOutline } from 'antd-mobile-icons';
import { lazy, Suspense, useState } from 'react';
import { useUpdate } from '../../../core/Logic';
import { homeTabController } from '../../home/homeTabController';
import { CalendarArea } from './CalendarArea';
import { openShareLessonTablePage } from './lessonTableRoutes';
import { ADD_BUTTON_ID, LessonTableLogic, TITLE_DATE_TEXT_ID } from './LessonTableLogic';
import { TodayIcon } from './TodayIcon';
import styles from './LessonTablePage.module.css';

// The menu and the drawer are fetched and mounted when first opened.
const TableMoreMenu = lazy(() => import('./TableMoreMenu').then((m) => ({ default: m.TableMoreMenu })));
const TableDrawer = lazy(() => import('./TableDrawer').then((m) => ({ default: m.TableDrawer })));

/** The timetable tab: the month in the bar, the view drawer, the calendar of lessons and the add button. */
export function LessonTablePage() {
  const [logic] = useState(() => homeTabController(LessonTableLogic, () => new LessonTableLogic()));
  // Null means never opened, so the drawer is not even requested; closing sets false, which keeps
  // it mounted but shut.
  const [drawerOpen, setDrawerOpen] = useState<boolean | null>(null);
  return (
    <div className={styles.page}>
      <header className={styles.bar}>
        <button
          type="button"
          className={styles.barButton}
          aria-label="选择视图"
          onClick={() => setDrawerOpen(true)}
        >
          <UnorderedListOutline />
        </button>
        <HeaderTitle logic={logic} />
        <div className={styles.barActions}>
          <button
            type="button"
            className={styles.barButton}
            title="回到今天"
            aria-label="回到今天"
            onClick={() => logic.backToToday()}
          >
            <TodayIcon />
          </button>
          <MoreMenu logic={logic} />
        </div>
      </header>
      <CalendarArea logic={logic} />
      <AddLessonButton logic={logic} />
      {drawerOpen !== null && (
        <Suspense fallback={null}>
          <TableDrawer logic={logic} open={drawerOpen} onClose={() => setDrawerOpen(false)} />
        </Suspense>
      )}
    </div>
  );
}

function MoreMenu({ logic }: { logic: LessonTableLogic }) {
  const [opened, setOpened] = useState(false);
  // Serves as both the Suspense fallback and the menu's child, so the button stays visible while
  // the menu's code loads.
  const button = (
    <button type="button" className={styles.barButton} aria-label="更多" onClick={() => setOpened(true)}>
      <MoreOutline />
    </button>
  );
  if (!opened) return button;
  return (
    <Suspense fallback={button}>
      <TableMoreMenu
        onSettings={() => void logic.openTableSettings()}
        onShare={() => void openShareLessonTablePage()}
      >
        {button}
      </TableMoreMenu>
    </Suspense>
  );
}

function HeaderTitle({ logic }: { logic: LessonTableLogic }) {
  // headerDateText is a plain field: without this subscription a page slide or a picked date would
  // leave the old month standing.
  useUpdate(logic, TITLE_DATE_TEXT_ID);
  return (
    <button
      type="button"
      className={styles.title}
      onClick={() => void logic.pickDate()}
      data-testid="table-title"
    >
      {logic.headerDateText}
      <DownFill className={styles.titleArrow} />
    </button>
  );
}

function AddLessonButton({ logic }: { logic: LessonTableLogic }) {
  // Must stay above the early return: hooks run on every render, and a hidden button still needs
  // the update that brings it back, as when changeView goes from week to month.
  useUpdate(logic, ADD_BUTTON_ID);
  if (!logic.isAddButtonShown) return null;
  // openAddLesson gets no argument so that it falls back to selectedDate; passed directly as the
  // handler, it would take the click event for the date.
  return (
    <button
      type="button"
      className={styles.addButton}
      aria-label="添加课程"
      onClick={() => logic.openAddLesson()}
    >
      <AddOutline />
    </button>
  );
}
