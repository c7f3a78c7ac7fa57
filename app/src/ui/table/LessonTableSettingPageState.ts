import { Logic } from '../../core/Logic';
import { find } from '../../core/registry';
import { StorageService } from '../../service/StorageService';
import { formatZh } from '../../util/DateTimeUtil';
import type { TableSettingResult } from './openTableSettingPage';
import {
  parseRestDays,
  readTableSettings,
  TableKeys,
  timeSlotSettingsOf,
  type TableSettings,
} from './tableSettings';

export const weekDayNames = ['周一', '周二', '周三', '周四', '周五', '周六', '周日'] as const;

/** The hour on 1 January 2010 (24 is the midnight that ends that day), as the hour texts are formatted. */
export function hourDate(hour: number): Date {
  return new Date(2010, 0, 1, hour);
}

/**
 * Keeps the two hours of the range slider at least an hour apart: the thumb that moved stops one hour
 * before (or after) the other one.
 */
export function keepHourApart(
  next: readonly [number, number],
  previous: readonly [number, number],
): [number, number] {
  let [start, end] = next[0] <= next[1] ? next : [next[1], next[0]];
  if (end - start >= 1) return [start, end];
  if (start !== previous[0]) {
    start = end - 1;
    if (start < 0) [start, end] = [0, 1];
  } else {
    end = start + 1;
    if (end > 24) [start, end] = [23, 24];
  }
  return [start, end];
}

/**
 * The state of "课表设置". Every setting is written when the user applies it; the values handed back on
 * leaving are the applied ones, never what a sheet closed without "应用" still shows.
 */
export class LessonTableSettingPageState extends Logic {
  private readonly storage: StorageService;
  /** The applied layout: what is stored now. */
  readonly applied: TableSettings;
  /** The thumbs of the hours sheet, kept where they were left until "应用". */
  hourValues: [number, number];
  /** The height slider of the height sheet. */
  cellHeightDraft: number;
  /** The ticks of the rest-day sheet. */
  restDaysDraft: number[];
  changed = false;

  constructor(storage?: StorageService) {
    super();
    this.storage = storage ?? find(StorageService);
    this.applied = readTableSettings(this.storage).settings;
    this.hourValues = [this.applied.startHour, this.applied.endHour];
    this.cellHeightDraft = this.applied.cellHeight;
    this.restDaysDraft = [...this.applied.noWorkingDays];
  }

  get hoursText(): string {
    return `${formatZh(hourDate(this.applied.startHour), 'a hh')} 至 ${formatZh(hourDate(this.applied.endHour), 'a hh')}`;
  }

  get intervalText(): string {
    return `${this.applied.intervalMinutes} 分钟`;
  }

  get hourStyleText(): string {
    return this.applied.hourStyle !== 0 ? '24小时' : '12小时';
  }

  get cellHeightText(): string {
    return this.applied.autoFillScreen ? '自适应屏幕高度' : `${Math.trunc(this.applied.cellHeight)}px`;
  }

  get monthViewStyleText(): string {
    return this.applied.monthViewStyle !== 0 ? '全屏' : '半屏';
  }

  get restDaysText(): string {
    return restDaysText(this.applied.noWorkingDays);
  }

  moveHourThumbs(next: readonly [number, number]): void {
    this.hourValues = keepHourApart(next, this.hourValues);
    this.update();
  }

  applyHours(): void {
    const [start, end] = this.hourValues;
    this.applied.startHour = start;
    this.applied.endHour = end === 0 ? 24 : end;
    void this.storage.setInt(TableKeys.startHour, this.applied.startHour);
    void this.storage.setInt(TableKeys.endHour, this.applied.endHour);
    this.markChanged();
  }

  pickInterval(minutes: number): void {
    this.applied.intervalMinutes = minutes;
    void this.storage.setInt(TableKeys.interval, minutes);
    this.markChanged();
  }

  pickHourStyle(id: number): void {
    this.applied.hourStyle = id;
    void this.storage.setInt(TableKeys.hourStyle, id);
    this.markChanged();
  }

  pickMonthViewStyle(id: number): void {
    this.applied.monthViewStyle = id;
    void this.storage.setInt(TableKeys.monthViewStyle, id);
    this.markChanged();
  }

  /** Written at once, so it is handed back like every other applied setting. */
  setAutoFillScreen(value: boolean): void {
    this.applied.autoFillScreen = value;
    void this.storage.setBool(TableKeys.autoFillScreen, value);
    this.markChanged();
  }

  moveCellHeight(value: number): void {
    this.cellHeightDraft = value;
    this.update();
  }

  applyCellHeight(): void {
    this.applied.cellHeight = this.cellHeightDraft;
    void this.storage.setDouble(TableKeys.cellHeight, this.cellHeightDraft);
    this.markChanged();
  }

  toggleRestDay(day: number, ticked: boolean): void {
    if (ticked && !this.restDaysDraft.includes(day)) this.restDaysDraft = [...this.restDaysDraft, day];
    if (!ticked) this.restDaysDraft = this.restDaysDraft.filter((d) => d !== day);
    this.update();
  }

  /** Stores the ticked days in the order they were ticked; no day ticked reads back as Saturday and Sunday. */
  applyRestDays(): void {
    const text = this.restDaysDraft.join(',');
    void this.storage.setString(TableKeys.noWorkingDays, text);
    this.applied.noWorkingDays = parseRestDays(text) ?? [];
    this.restDaysDraft = [...this.applied.noWorkingDays];
    this.markChanged();
  }

  setShowAddButton(value: boolean): void {
    this.applied.showAddButton = value;
    void this.storage.setBool(TableKeys.showAddButton, value);
    this.markChanged();
  }

  /** What leaving the page hands back: the applied layout after a change, otherwise nothing. */
  result(): TableSettingResult | undefined {
    if (!this.changed) return undefined;
    return {
      timeSlotViewSettings: timeSlotSettingsOf(this.applied),
      lessonTableMonthViewStyle: this.applied.monthViewStyle,
      showAddButton: this.applied.showAddButton,
    };
  }

  private markChanged(): void {
    this.changed = true;
    this.update();
  }
}

/** "无", or the day names in day order joined by ", ". */
export function restDaysText(days: readonly number[]): string {
  if (days.length === 0) return '无';
  return [...days]
    .sort((a, b) => a - b)
    .map((d) => weekDayNames[d - 1])
    .join(', ');
}
