import { NewLessonEntity } from '../../../bean/NewLessonEntity';
import {
  CalendarController,
  type CalendarTapDetails,
  type CalendarViewKind,
  type DragEndDetails,
  type DragStartDetails,
  type TimeSlotViewSettings,
  type ViewChangedDetails,
} from '../../../calendar';
import { Logic } from '../../../core/Logic';
import { Overlay } from '../../../core/overlay';
import { find } from '../../../core/registry';
import { EventBus } from '../../../eventbus/EventBus';
import { requestClient, type RequestClient } from '../../../http/RequestClient';
import { analytics } from '../../../platform/analytics';
import { NewLessonDateSource } from '../../../service/NewLessonDateSource';
import { StorageService } from '../../../service/StorageService';
import { DateTimeUtil } from '../../../util/DateTimeUtil';
import { openTableSettingPage, type TableSettingResult } from '../../table/openTableSettingPage';
import {
  applyRepairs,
  readTableSettings,
  TABLE_DEFAULTS,
  TableKeys,
  timeSlotSettingsOf,
  viewIndex,
} from '../../table/tableSettings';
import { openAddLessonPage, openLessonDetail } from './lessonTableRoutes';
import { saveDrop } from './lessonDrag';

export const SF_CALENDAR_ID = 'sfCalendarId';
export const TITLE_DATE_TEXT_ID = 'titleDateTimeTextId';
export const ADD_BUTTON_ID = 'floatingActionButtonId';
/** The month handle strip, redrawn with the calendar area and at every change of view. */
export const MONTH_HANDLE_ID = 'monthHandleId';

/** Drawer entry of each view that has one. */
export const drawerIndexOfView: Partial<Record<CalendarViewKind, number>> = {
  day: 0,
  week: 1,
  workWeek: 2,
  month: 3,
  schedule: 4,
  timelineMonth: 5,
};

const SETTINGS_REDRAW_DELAY_MS = 300;

export interface LessonTableDeps {
  dataSource?: NewLessonDateSource;
  storage?: StorageService;
  client?: RequestClient;
}

/** The controller of the timetable tab: layout settings, the view shown, the header, taps, drags. */
export class LessonTableLogic extends Logic {
  readonly dataSource: NewLessonDateSource;
  readonly storage: StorageService;
  private readonly client: RequestClient;
  readonly calendarController = new CalendarController();
  selectedDate = new Date();
  headerDateText = '';
  currentView: CalendarViewKind = 'week';
  timeSlotViewSettings: TimeSlotViewSettings = timeSlotSettingsOf(TABLE_DEFAULTS);
  showAgenda = false;
  weekCollapsed = false;
  /** The highlighted drawer entry. */
  drawerIndex = 1;
  showAddButton = false;
  draggedLesson: NewLessonEntity | undefined;
  /** Length of the calendar's page slide; the calendar's own when unset (the benchmark sets 0 to time the paging alone). */
  pageAnimationMs: number | undefined;
  tappedLesson: NewLessonEntity | undefined;
  private removeFailureListener: (() => void) | undefined;
  private pickingDate = false;

  constructor(deps: LessonTableDeps = {}) {
    super();
    this.dataSource = deps.dataSource ?? find(NewLessonDateSource);
    this.storage = deps.storage ?? find(StorageService);
    this.client = deps.client ?? requestClient;
  }

  override onInit(): void {
    this.headerDateText = DateTimeUtil.DATEFORMAT_YYYY_MM_CN.format(this.selectedDate);
    this.loadTableSettings();
    EventBus.bus.on('onLogin', () => this.dataSource.reload(), this);
    EventBus.bus.on('onLogout', () => this.dataSource.reset(), this);
    EventBus.bus.on('refresh_home', () => this.update(SF_CALENDAR_ID, MONTH_HANDLE_ID), this);
    this.removeFailureListener = this.dataSource.addLoadFailureListener((message) =>
      Overlay.showError(message),
    );
  }

  override onClose(): void {
    this.removeFailureListener?.();
    for (const name of ['onLogin', 'onLogout', 'refresh_home'] as const)
      EventBus.bus.off(name, { owner: this });
  }

  /** Reads the layout from the store; a key that cannot be read gets its default, and only that key is rewritten. */
  loadTableSettings(): void {
    const { settings, view, repairs } = readTableSettings(this.storage);
    if (view) {
      this.currentView = view;
      this.drawerIndex = drawerIndexOfView[view] ?? 1;
    }
    this.timeSlotViewSettings = timeSlotSettingsOf(settings);
    this.showAddButton = settings.showAddButton;
    this.showAgenda = settings.monthViewStyle === 0;
    void applyRepairs(this.storage, repairs);
    this.calendarController.view = this.currentView;
    if (this.currentView === 'month') this.calendarController.selectedDate = new Date();
    analytics.event('defaultSelectedView', { view: viewIndex(this.currentView) });
  }

  changeView(view: CalendarViewKind): void {
    this.currentView = view;
    this.calendarController.view = view;
    // the month view opened from another view starts as it does at start-up: with today selected, so its
    // agenda lists today's lessons instead of "无选中的日期"
    if (view === 'month' && !this.calendarController.selectedDate)
      this.calendarController.selectedDate = new Date();
    const entry = drawerIndexOfView[view];
    if (entry !== undefined) this.drawerIndex = entry;
    void this.storage.setInt(TableKeys.view, viewIndex(view));
    this.update(ADD_BUTTON_ID, MONTH_HANDLE_ID);
    analytics.event('selectView', { view: `CalendarView.${view}` });
  }

  onSlideCalendarView = (details: ViewChangedDetails): void => {
    const dates = details.visibleDates;
    if (dates.length === 0) return;
    const text = DateTimeUtil.DATEFORMAT_YYYY_MM_CN.format(dates[Math.floor(dates.length / 2)]);
    if (text === this.headerDateText) return;
    this.headerDateText = text;
    this.update(TITLE_DATE_TEXT_ID);
  };

  onClickCalendarView = (details: CalendarTapDetails<NewLessonEntity>): void => {
    if (details.targetElement === 'header' || details.targetElement === 'resourceHeader') return;
    this.tappedLesson = undefined;
    const date = details.date ?? new Date();
    const first = details.appointments[0];
    if (details.targetElement === 'moreAppointments') {
      // lessons that overlap more than a day column has room for: the day list holds every one of them
      void openDayList(details.appointments, date);
      return;
    }
    const onLesson = details.targetElement === 'appointment' || details.targetElement === 'agenda';
    if (this.currentView === 'month') {
      if (!onLesson) {
        if (!this.showAgenda) {
          void openDayList(details.appointments, date);
        }
        this.selectedDate = date;
        return;
      }
      if (!(first instanceof NewLessonEntity)) return;
      this.tappedLesson = first;
    } else if (onLesson && first instanceof NewLessonEntity) {
      this.tappedLesson = first;
    } else {
      this.openAddLesson(date);
      return;
    }
    openLessonDetail(this.tappedLesson);
  };

  /** The add-lesson page for this start, or for the selected date. */
  openAddLesson(selectedDateTime?: Date): void {
    void openAddLessonPage(selectedDateTime ?? this.selectedDate);
  }

  backToToday(): void {
    this.selectedDate = new Date();
    this.headerDateText = DateTimeUtil.DATEFORMAT_YYYY_MM_CN.format(this.selectedDate);
    this.update(TITLE_DATE_TEXT_ID);
    this.calendarController.displayDate = this.selectedDate;
  }

  /** The title's date picker; a second tap while it is coming up or shown opens no second one. */
  async pickDate(): Promise<void> {
    if (this.pickingDate) return;
    this.pickingDate = true;
    try {
      const { promptLessonDate } = await import('./promptLessonDate');
      const picked = await promptLessonDate(this.selectedDate);
      if (picked) this.showDate(picked);
    } finally {
      this.pickingDate = false;
    }
  }

  /** What a picked date does: it becomes the selected date, the header and the calendar's date. */
  showDate(date: Date): void {
    this.selectedDate = date;
    this.headerDateText = DateTimeUtil.DATEFORMAT_YYYY_MM_CN.format(date);
    this.update(TITLE_DATE_TEXT_ID);
    this.calendarController.displayDate = date;
    this.calendarController.selectedDate = date;
  }

  setWeekCollapsed(value: boolean): void {
    if (value === this.weekCollapsed) return;
    this.weekCollapsed = value;
    this.update(SF_CALENDAR_ID, MONTH_HANDLE_ID);
  }

  /** Opens the settings page and applies what it hands back. */
  async openTableSettings(): Promise<void> {
    const result = await openTableSettingPage();
    if (result) await this.applyTableSettings(result);
  }

  async applyTableSettings(result: TableSettingResult): Promise<void> {
    this.timeSlotViewSettings = result.timeSlotViewSettings;
    this.showAgenda = result.lessonTableMonthViewStyle === 0;
    this.showAddButton = result.showAddButton;
    await new Promise((resolve) => setTimeout(resolve, SETTINGS_REDRAW_DELAY_MS));
    this.update(SF_CALENDAR_ID, ADD_BUTTON_ID, MONTH_HANDLE_ID);
  }

  /** The add button shows in month and schedule view, and in every view when the setting asks for it. */
  get isAddButtonShown(): boolean {
    return this.currentView === 'month' || this.currentView === 'schedule' || this.showAddButton;
  }

  onDragStart = (details: DragStartDetails<NewLessonEntity>): void => {
    this.draggedLesson = details.appointment instanceof NewLessonEntity ? details.appointment : undefined;
  };

  onDragEnd = async (details: DragEndDetails<NewLessonEntity>): Promise<void> => {
    const dragged = this.draggedLesson;
    if (!dragged || !(details.appointment instanceof NewLessonEntity)) return;
    await saveDrop(
      { store: this.dataSource, client: this.client },
      dragged,
      details.appointment,
      details.droppingTime,
    );
  };
}

let dayListShown = false;

/**
 * The day list of these lessons (its own chunk); a lesson added from it starts that day at the current hour.
 * One at a time: a second tap before the sheet is up (its code may still be on the way) opens no second one.
 */
async function openDayList(lessons: NewLessonEntity[], date: Date): Promise<void> {
  if (dayListShown) return;
  dayListShown = true;
  try {
    const { showDayLessonList } = await import('./MonthFullScreenListWidget');
    await showDayLessonList(
      lessons,
      new Date(date.getFullYear(), date.getMonth(), date.getDate(), new Date().getHours()),
    );
  } finally {
    dayListShown = false;
  }
}
