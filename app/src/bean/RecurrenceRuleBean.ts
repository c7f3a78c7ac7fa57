import {
  createRecurrenceProperties,
  weekDayOf,
  type RecurrenceProperties,
} from '@tolvane/common/recurrence/index';
import { formatZh } from '../util/DateTimeUtil';
import { SelectItemBean } from './SelectItemBean';

/** Preset kinds: 1 daily, 2 weekly, 3 monthly, 4 yearly; any other number (0 in the app) is the custom rule. */
export const RecurrencePresetType = { custom: 0, daily: 1, weekly: 2, monthly: 3, yearly: 4 } as const;

/** One repeat preset of a lesson, named after the lesson date it refers to ("每周三", "每月11日"). */
export class RecurrenceRuleBean extends SelectItemBean {
  constructor(
    readonly type: number,
    readonly date: Date,
  ) {
    super();
  }

  /** The presets offered for a start date, in order: daily, weekly (preselected), monthly, custom. */
  static presetsFor(date: Date): RecurrenceRuleBean[] {
    const { daily, weekly, monthly, custom } = RecurrencePresetType;
    return [daily, weekly, monthly, custom].map((type) => new RecurrenceRuleBean(type, date));
  }

  /** The index of the preselected preset (weekly) in `presetsFor`. */
  static readonly preselectedIndex = 1;

  get isCustom(): boolean {
    return this.type < RecurrencePresetType.daily || this.type > RecurrencePresetType.yearly;
  }

  get displayName(): string {
    switch (this.type) {
      case RecurrencePresetType.daily:
        return '每天';
      case RecurrencePresetType.weekly:
        return formatZh(this.date, '每EEE');
      case RecurrencePresetType.monthly:
        return formatZh(this.date, '每月dd日');
      case RecurrencePresetType.yearly:
        return formatZh(this.date, '每年MM月dd日');
      default:
        return '自定义';
    }
  }

  /** New recurrence properties from the preset's date, every period, without end. */
  toRecurrenceProperties(): RecurrenceProperties {
    return this.applyTo(createRecurrenceProperties(this.date));
  }

  /**
   * Sets the preset's repetition on the given properties in place and returns them; their start, end, count and
   * range stay, so an end the user chose survives a change of preset.
   */
  applyTo(properties: RecurrenceProperties): RecurrenceProperties {
    properties.interval = 1;
    switch (this.type) {
      case RecurrencePresetType.daily:
        properties.recurrenceType = 'daily';
        break;
      case RecurrencePresetType.monthly:
        properties.recurrenceType = 'monthly';
        properties.dayOfMonth = this.date.getDate();
        break;
      case RecurrencePresetType.yearly:
        properties.recurrenceType = 'yearly';
        properties.month = this.date.getMonth() + 1;
        properties.dayOfMonth = this.date.getDate();
        break;
      default:
        properties.recurrenceType = 'weekly';
        properties.weekDays = [weekDayOf(this.date)];
    }
    return properties;
  }
}
