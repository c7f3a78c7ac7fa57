import { format } from 'date-fns';
import { fixedDecimalText } from '../util/numberText';
import type { ExportTypeEnum } from './ExportTypeEnum';
import type { LessonRecordEntity } from './LessonRecordEntity';

export interface LessonExportDataValues {
  startDate: Date;
  endDate: Date;
  memberName: string;
  records: readonly LessonRecordEntity[];
  totalHours: number;
  exportTime: Date;
  exportType: ExportTypeEnum;
  recentCount: number;
}

/** One export of a student's lesson records, with the texts that the image and the workbook print. */
export class LessonExportData {
  /** First day of the exported range. */
  readonly startDate: Date;
  /** Last day of the exported range. */
  readonly endDate: Date;
  readonly memberName: string;
  /** The exported records, in the order shown. */
  readonly records: readonly LessonRecordEntity[];
  /** The lesson hours used in the records. */
  readonly totalHours: number;
  /** The moment of export, local time. */
  readonly exportTime: Date;
  readonly exportType: ExportTypeEnum;
  /** How many recent lessons, for an export of the most recent ones. */
  readonly recentCount: number;

  constructor(values: LessonExportDataValues) {
    this.startDate = values.startDate;
    this.endDate = values.endDate;
    this.memberName = values.memberName;
    this.records = Object.freeze([...values.records]);
    this.totalHours = values.totalHours;
    this.exportTime = values.exportTime;
    this.exportType = values.exportType;
    this.recentCount = values.recentCount;
    Object.freeze(this);
  }

  get startDateTime(): Date {
    return this.startDate;
  }

  get endDateTime(): Date {
    return this.endDate;
  }

  /** "2024年03月05日 09:07". */
  get exportTimeText(): string {
    return format(this.exportTime, 'yyyy年MM月dd日 HH:mm');
  }

  /** "共消耗了2.3课时": the total with exactly one decimal, halves rounded up. */
  get totalHoursText(): string {
    return `共消耗了${fixedDecimalText(this.totalHours, 1)}课时`;
  }

  get signedCount(): number {
    return this.records.filter((record) => record.state === 1).length;
  }

  /** Records in any other state, also those without one. */
  get unsignedCount(): number {
    return this.records.length - this.signedCount;
  }

  /** "2024年01月01日 至 2024年03月31日". */
  get dateRangeText(): string {
    return `${format(this.startDate, 'yyyy年MM月dd日')} 至 ${format(this.endDate, 'yyyy年MM月dd日')}`;
  }

  /** "最近10节". */
  get recentText(): string {
    return `最近${this.recentCount}节`;
  }
}
