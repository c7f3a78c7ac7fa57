import { Logic } from '../../core/Logic';
import {
  CalendarController,
  type CalendarTapDetails,
  type TimeRegion,
  type TimeSlotViewSettings,
} from '../../calendar';
import type { NewLessonEntity } from '../../bean/NewLessonEntity';
import type { StorageService } from '../../service/StorageService';
import { readTableSettings } from '../table/tableSettings';
import { FREE_HOUR_COLORS, FREE_HOUR_ICONS, type FreeHourIcon, type ShareView } from './freeHourOptions';

const HOUR_MS = 3_600_000;
export const GUIDE_SHOWN_KEY = 'postcardGuideIsShown';

/** A marked free hour: one hour from the tapped slot's start. */
export interface FreeHourMark {
  startTime: Date;
  endTime: Date;
}

/**
 * The share editor's state: the marked free hours, their icon and colour, the poster's title, the blur of the
 * lesson titles and the view. Nothing of it is stored; only the guide remembers that it was shown.
 */
export class ShareLessonTablePageState extends Logic {
  marks: FreeHourMark[] = [];
  selectedFreeIcon: FreeHourIcon = FREE_HOUR_ICONS[0];
  selectedFreeBgColor: string = FREE_HOUR_COLORS[0];
  view: ShareView;
  posterTitle = '我的约课时间表';
  blur = false;
  readonly calendarController = new CalendarController();
  readonly timeSlotViewSettings: TimeSlotViewSettings;
  /** Whether the guide is to show on this visit (decided, and stored, when the page opens). */
  readonly showGuide: boolean;
  private sharing = false;

  constructor(storage: StorageService, view: ShareView = 'week') {
    super();
    this.view = view;
    const { settings } = readTableSettings(storage);
    this.timeSlotViewSettings = {
      startHour: settings.startHour,
      endHour: settings.endHour,
      nonWorkingDays: settings.noWorkingDays,
      timeIntervalMinutes: settings.intervalMinutes,
      timeIntervalHeight: -1,
      timeFormat: 'ah:mm',
      dateFormat: 'd',
      dayFormat: 'EEE',
    };
    this.showGuide = !storage.getBool(GUIDE_SHOWN_KEY, false);
    if (this.showGuide) void storage.setBool(GUIDE_SHOWN_KEY, true);
  }

  /** A tap marks the hour that starts at the tapped slot; the same hour tapped again is unmarked. */
  onCalendarTapped = (details: CalendarTapDetails<NewLessonEntity>): void => {
    if (details.targetElement === 'header' || details.targetElement === 'resourceHeader') return;
    const start = details.date ?? new Date();
    const index = this.marks.findIndex((m) => m.startTime.getTime() === start.getTime());
    if (index >= 0) this.marks = this.marks.filter((_, i) => i !== index);
    else this.marks = [...this.marks, { startTime: start, endTime: new Date(start.getTime() + HOUR_MS) }];
    this.update();
  };

  /**
   * Captures the calendar and opens the template chooser with its picture. The capture takes a moment: a second
   * tap meanwhile opens no second chooser, and a page left meanwhile opens none over the page below.
   */
  async shareTable(
    capture: () => Promise<Uint8Array>,
    openChooser: (imageBytes: Uint8Array) => void,
  ): Promise<void> {
    if (this.sharing) return;
    this.sharing = true;
    try {
      const imageBytes = await capture();
      if (!this.isClosed) openChooser(imageBytes);
    } catch (error) {
      console.log('timetable capture failed', error);
    } finally {
      this.sharing = false;
    }
  }

  /** The marks as the calendar draws them: taps pass through to the calendar. */
  get regions(): TimeRegion[] {
    return this.marks.map((mark) => ({
      startTime: mark.startTime,
      endTime: mark.endTime,
      color: this.selectedFreeBgColor,
      text: this.selectedFreeIcon.glyph,
      enablePointerInteraction: true,
    }));
  }

  setView(view: ShareView): void {
    this.view = view;
    this.calendarController.view = view;
    this.update();
  }

  setIcon(icon: FreeHourIcon): void {
    this.selectedFreeIcon = icon;
    this.update();
  }

  setColor(color: string): void {
    this.selectedFreeBgColor = color;
    this.update();
  }

  setTitle(title: string): void {
    this.posterTitle = title;
    this.update();
  }

  setBlur(blur: boolean): void {
    this.blur = blur;
    this.update();
  }
}
