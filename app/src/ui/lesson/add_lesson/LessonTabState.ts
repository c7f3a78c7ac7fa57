import type { RecurrenceProperties } from '@tolvane/common/recurrence/index';
import type { Color } from '../../../bean/Color';
import type { Member } from '../../../bean/Member';
import { RecurrenceRuleBean } from '../../../bean/RecurrenceRuleBean';
import type { DurationBean } from '../../../bean/SelectItemBean';
import { durationList } from '../../../Constants';
import type { StorageService } from '../../../service/StorageService';
import type { LessonForm } from './LessonForm';

const AUTO_TITLE_LENGTH = 6;
const HOUR_STEP = 0.5;
const MAX_HOURS = 10;

/** The automatic title of a lesson with several students: their names joined by ",", at most 6 characters. */
export function autoTitleOf(members: readonly Member[]): string {
  const names = members.map((m) => m.name).join(',');
  return names.length > AUTO_TITLE_LENGTH ? `${names.slice(0, AUTO_TITLE_LENGTH)}...` : names;
}

/**
 * One tab of the add-lesson page: its form and what the tab shows besides (the repeat presets, the students,
 * the titles). Every choice is written into the form at once; the tab keeps it while the user switches tabs.
 */
export class LessonTabState {
  recurrenceRuleList: RecurrenceRuleBean[] = [];
  selectedRule!: RecurrenceRuleBean;
  member: Member | null = null;
  members: Member[] = [];
  autoTitle = '';
  typedTitle = '';
  titleText = '';
  private setUpDone = false;

  constructor(readonly form: LessonForm) {}

  /** Runs once, when the tab is first shown: the timetable's slot length and a weekly repeat on the day. */
  setUp(storage: StorageService): void {
    if (this.setUpDone) return;
    this.setUpDone = true;
    const slot = storage.getInt('timeInterval120', 60);
    this.form.durationBean = durationList.find((d) => d.minutes === slot) ?? this.form.durationBean;
    this.resetPresets();
  }

  get startDate(): Date {
    const s = this.form.startDateTime;
    return new Date(s.getFullYear(), s.getMonth(), s.getDate());
  }

  /** A new day keeps the time; the repeat becomes weekly on the new weekday with no end. */
  setDate(day: Date): void {
    const s = this.form.startDateTime;
    this.form.startDateTime = new Date(
      day.getFullYear(),
      day.getMonth(),
      day.getDate(),
      s.getHours(),
      s.getMinutes(),
    );
    this.resetPresets();
  }

  setTime(hour: number, minute: number): void {
    const s = this.form.startDateTime;
    if (s.getHours() === hour && s.getMinutes() === minute) return;
    this.form.startDateTime = new Date(s.getFullYear(), s.getMonth(), s.getDate(), hour, minute);
  }

  setDuration(duration: DurationBean): void {
    this.form.durationBean = duration;
  }

  setColor(color: Color): void {
    this.form.color = color;
  }

  /** ±0.5 hours, kept within 0..10. */
  stepHours(up: boolean): void {
    const next = this.form.lessonHour + (up ? HOUR_STEP : -HOUR_STEP);
    if (next >= 0 && next <= MAX_HOURS) this.form.lessonHour = next;
  }

  setRepeat(on: boolean): void {
    this.form.isRepeat = on;
  }

  /** A preset other than custom writes its repetition into the current record, which keeps its end. */
  applyPreset(preset: RecurrenceRuleBean): void {
    this.selectedRule = preset;
    if (!preset.isCustom && this.form.recurrenceProperties) preset.applyTo(this.form.recurrenceProperties);
  }

  setRecurrence(props: RecurrenceProperties): void {
    this.form.recurrenceProperties = props;
  }

  pickSingleMember(member: Member): void {
    this.member = member;
    this.form.title = member.name;
    this.form.memberIds = member.id ?? null;
    this.form.color = member.color;
  }

  /** The student's colour stays. */
  removeSingleMember(): void {
    this.member = null;
    this.form.memberIds = null;
    this.form.title = null;
  }

  setMembers(members: Member[]): void {
    this.members = members;
    if (this.typedTitle === '') {
      this.autoTitle = autoTitleOf(members);
      this.titleText = this.autoTitle;
      this.form.title = this.autoTitle;
    }
    this.form.memberIds = members.length > 0 ? members.map((m) => m.id).join(',') : null;
  }

  removeMember(member: Member): void {
    this.setMembers(this.members.filter((m) => m !== member));
  }

  /** A title typed by the user; on the one-to-many tab it also stops the automatic titles until cleared. */
  typeTitle(text: string): void {
    this.titleText = text;
    this.form.title = text;
    if (this.form.type === 1) this.typedTitle = text;
  }

  private resetPresets(): void {
    this.recurrenceRuleList = RecurrenceRuleBean.presetsFor(this.startDate);
    this.selectedRule = this.recurrenceRuleList[RecurrenceRuleBean.preselectedIndex];
    this.form.recurrenceProperties = this.selectedRule.toRecurrenceProperties();
  }
}
