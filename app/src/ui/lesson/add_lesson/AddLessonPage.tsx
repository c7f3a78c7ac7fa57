/*
 * Lets the user fill in a new lesson on one of three tabs and save it. One state object, made at
 * the first render, holds a form per tab and the saver. The tabs edit their form in place and ask
 * for a redraw, and "保存" hands the form of the shown tab to the saver. The saver comes back to the
 * page state for the conflict question, the login and closing the page.
 */
import { NavBar, Tabs } from 'antd-mobile';
import { CloseOutline } from 'antd-mobile-icons';
import { useEffect, useReducer, useRef, useState } from 'react';
import type { NewLessonEntity } from '../../../bean/NewLessonEntity';
import { Nav } from '../../../core/navigator';
import { find } from '../../../core/registry';
import { NewLessonDateSource } from '../../../service/NewLessonDateSource';
import { StorageService } from '../../../service/StorageService';
import { UserStateService } from '../../../service/UserStateService';
import { ALERT_LESSON_TIME_REPEAT, AddLessonSave } from './addLessonSave';
import {
  AddMultipleLessonPage,
  AddSingleLessonPage,
  AddTempLessonPage,
  type TabProps,
} from './AddLessonTabs';
import { LessonForm, type LessonFormType } from './LessonForm';
import { LessonTabState } from './LessonTabState';
import { showTimeConflictDialog, type RemindChoice } from './TimeConflictDialog';
import { useTabSwipe } from './useTabSwipe';
import styles from './AddLessonPage.module.css';

export const ADD_LESSON_ROUTE = '/AddLessonPage';

const TABS: readonly { title: string; page: (props: TabProps) => React.ReactElement }[] = [
  { title: '一对一', page: AddSingleLessonPage },
  { title: '一对多', page: AddMultipleLessonPage },
  { title: '临时课', page: AddTempLessonPage },
];

/** What the page holds while it is open: the three tabs, the conflict box and the save. */
class AddLessonPageState {
  /**
   * A tab's position is also its form type, so this order must match TABS: index 2 is the
   * temporary lesson in both.
   */
  readonly tabs: LessonTabState[];
  readonly remind: RemindChoice = { dontRemindAgain: false };
  readonly saver: AddLessonSave;
  /**
   * False once the page is unmounted, so that a save finishing late does not navigate back from
   * whatever is shown then.
   */
  open = true;

  constructor(start: Date) {
    const storage = find(StorageService);
    const dataSource = find(NewLessonDateSource);
    this.tabs = ([0, 1, 2] as LessonFormType[]).map(
      (type) => new LessonTabState(new LessonForm(type, start)),
    );
    this.saver = new AddLessonSave({
      storage,
      dataSource,
      confirmTimeConflict: (lesson) => this.confirmTimeConflict(lesson, dataSource, storage),
      login: () => UserStateService.find().login(),
      closePage: () => {
        if (this.open && Nav.currentRoute === ADD_LESSON_ROUTE) Nav.back();
      },
    });
  }

  /**
   * Gives false when nothing overlaps or the user goes ahead, and undefined when the user cancels;
   * the two must stay distinct for the caller.
   */
  async confirmTimeConflict(
    lesson: NewLessonEntity,
    dataSource: NewLessonDateSource,
    storage: StorageService,
  ): Promise<boolean | undefined> {
    const conflicts = dataSource.getConflictLessons(lesson);
    if (conflicts.length === 0) return false;
    const confirmed = await showTimeConflictDialog(conflicts, this.remind);
    if (!confirmed) return undefined;
    // Stored only after a confirmation, so a cancelled dialog leaves the preference as it was.
    if (this.remind.dontRemindAgain) void storage.setBool(ALERT_LESSON_TIME_REPEAT, false);
    return false;
  }
}

/** "添加课程": a one-to-one, one-to-many or temporary lesson from the given start. */
export function AddLessonPage({ start }: { start: Date }) {
  const [page] = useState(() => new AddLessonPageState(start));
  const [index, setIndex] = useState(0);
  // The forms are mutated in place, which React cannot notice; counting up forces the render.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const storage = useRef(find(StorageService)).current;
  // Runs in every render, before the rows read the form, and only for the shown tab.
  page.tabs[index].setUp(storage);
  useEffect(() => {
    // Set again because React's strict mode runs the cleanup once and then the effect again on the
    // same state object.
    page.open = true;
    return () => {
      page.open = false;
    };
  }, [page]);
  const save = () => void page.saver.save(page.tabs[index].form);
  // Clamped to the tabs: a step of 1 from index 2 stays at 2, a step of -1 from 0 stays at 0.
  const swipe = useTabSwipe((step) => setIndex((i) => Math.min(TABS.length - 1, Math.max(0, i + step))));
  const Tab = TABS[index].page;
  return (
    <div className={styles.page} data-testid="add-lesson-page">
      <NavBar
        className={styles.bar}
        backIcon={<CloseOutline aria-label="关闭" />}
        onBack={() => Nav.back()}
        right={
          <button type="button" className={styles.barSave} onClick={save}>
            保存
          </button>
        }
      >
        添加课程
      </NavBar>
      <Tabs className={styles.tabs} activeKey={String(index)} onChange={(key) => setIndex(Number(key))}>
        {TABS.map((tab, i) => (
          <Tabs.Tab key={String(i)} title={tab.title} />
        ))}
      </Tabs>
      <div className={styles.body} {...swipe}>
        <Tab key={index} state={page.tabs[index]} redraw={redraw} onSave={save} />
      </div>
    </div>
  );
}
