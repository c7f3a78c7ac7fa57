import { Popover } from 'antd-mobile';
import { AddOutline, DownFill, MoreOutline, SetOutline, UnorderedListOutline, UploadOutline } from 'antd-mobile-icons';
import { useState } from 'react';
import { useUpdate } from '../../../core/Logic';
import { homeTabController } from '../../home/homeTabController';
import { CalendarArea } from './CalendarArea';
import { openShareLessonTablePage } from './lessonTableRoutes';
import { ADD_BUTTON_ID, LessonTableLogic, TITLE_DATE_TEXT_ID } from './LessonTableLogic';
import { TableDrawer } from './TableDrawer';
import { TodayIcon } from './TodayIcon';
import styles from './LessonTablePage.module.css';

/** The timetable tab: the month in the bar, the view drawer, the calendar of lessons and the add button. */
export function LessonTablePage() {
  const [logic] = useState(() => homeTabController(LessonTableLogic, () => new LessonTableLogic()));
  const [drawerOpen, setDrawerOpen] = useState(false);
  return (
    <div className={styles.page}>
      <header className={styles.bar}>
        <button type="button" className={styles.barButton} aria-label="选择视图" onClick={() => setDrawerOpen(true)}>
          <UnorderedListOutline />
        </button>
        <HeaderTitle logic={logic} />
        <div className={styles.barActions}>
          <button type="button" className={styles.barButton} title="回到今天" aria-label="回到今天" onClick={() => logic.backToToday()}>
            <TodayIcon />
          </button>
          <Popover.Menu
            placement="bottom-end"
            trigger="click"
            actions={[
              { key: 'table_setting', icon: <SetOutline />, text: '课表设置' },
              { key: 'table_share', icon: <UploadOutline />, text: '分享课表' },
            ]}
            onAction={(action) => {
              if (action.key === 'table_setting') void logic.openTableSettings();
              else void openShareLessonTablePage();
            }}
          >
            <button type="button" className={styles.barButton} aria-label="更多">
              <MoreOutline />
            </button>
          </Popover.Menu>
        </div>
      </header>
      <CalendarArea logic={logic} />
      <AddLessonButton logic={logic} />
      <TableDrawer logic={logic} open={drawerOpen} onClose={() => setDrawerOpen(false)} />
    </div>
  );
}

function HeaderTitle({ logic }: { logic: LessonTableLogic }) {
  useUpdate(logic, TITLE_DATE_TEXT_ID);
  return (
    <button type="button" className={styles.title} onClick={() => void logic.pickDate()} data-testid="table-title">
      {logic.headerDateText}
      <DownFill className={styles.titleArrow} />
    </button>
  );
}

function AddLessonButton({ logic }: { logic: LessonTableLogic }) {
  useUpdate(logic, ADD_BUTTON_ID);
  if (!logic.isAddButtonShown) return null;
  return (
    <button type="button" className={styles.addButton} aria-label="添加课程" onClick={() => logic.openAddLesson()}>
      <AddOutline />
    </button>
  );
}
