/*
 * Builds a lesson list for a date range out of the lesson store and keeps the day header that goes
 * with it. Each load filters by lesson type, sorts by start time, cuts the result into day groups
 * and sets the header from the first group. Later scroll reports only look up a group and change
 * the header, while the refresh event repeats the whole load.
 */
import { Logic } from '../../../core/Logic';
import { Nav } from '../../../core/navigator';
import { find } from '../../../core/registry';
import type { NewLessonEntity } from '../../../bean/NewLessonEntity';
import { EventBus } from '../../../eventbus/EventBus';
import { NewLessonDateSource } from '../../../service/NewLessonDateSource';
import { LoadState } from '../../../weight/loading/LoadState';
import { lessonsStartingInRange } from '../rangeLessons';
import { groupOfIndex, lessonDayGroups, lessonTypeFilter, type DayGroup } from './lessonDayGroups';
import { Routes } from '../../../routers/routeNames';

export interface LessonListArgs {
  lessonType: number;
  startDateTime: Date;
  endDateTime: Date;
}

/** The lessons of a range by state, from what the lesson store holds (no server call), day by day. */
export class LessonListPageLogic extends Logic {
  title: string | undefined;
  lessons: NewLessonEntity[] = [];
  headerDate = '';
  headerCount = 0;
  dayGroups = new Map<number, DayGroup>();
  loadState = LoadState.State_Loading;
  readonly rangeStart: Date;
  readonly rangeEnd: Date;
  readonly lessonType: number;
  private topIndex = 0;
  /**
   * onClose can only unsubscribe the very function that onInit added, hence the field.
   */
  private readonly reload = () => this.loadLessons();

  constructor(
    args: LessonListArgs,
    private readonly lessonDateSource: NewLessonDateSource = find(NewLessonDateSource),
  ) {
    super();
    this.rangeStart = args.startDateTime;
    this.rangeEnd = args.endDateTime;
    this.lessonType = args.lessonType;
  }

  override onInit(): void {
    this.loadLessons();
    EventBus.bus.on('refresh_statistics', this.reload);
  }

  override onClose(): void {
    EventBus.bus.off('refresh_statistics', this.reload);
  }

  loadLessons(): void {
    const filter = lessonTypeFilter(this.lessonType);
    const kept = lessonsStartingInRange(this.lessonDateSource, this.rangeStart, this.rangeEnd).filter(
      (lesson) => filter.keeps(lesson.states),
    );
    // Set before the branch, so an empty list has a title too, such as 已完成(0). The page picks its
    // empty text from this title.
    this.title = `${filter.prefix}(${kept.length})`;
    if (kept.length === 0) {
      this.lessons = [];
      this.dayGroups = new Map();
      this.loadState = LoadState.State_Empty;
    } else {
      // sort works in place, but on the new array that filter returned, so what
      // lessonsStartingInRange handed over keeps its order.
      this.lessons = kept.sort((a, b) => a.startTime.getTime() - b.startTime.getTime());
      // The groups are runs of neighbouring lessons, so this has to follow the sort; otherwise one
      // day could be split into several groups.
      this.dayGroups = lessonDayGroups(this.lessons);
      this.topIndex = 0;
      // A list with at least one lesson has a group at key 0.
      this.setHeader(this.dayGroups.get(0));
      this.loadState = LoadState.State_Success;
    }
    this.update();
  }

  /** The list reports the card at its top; the header shows that card's day, whichever card of the day it is. */
  onTopCardChanged(index: number): void {
    if (index === this.topIndex) return;
    this.topIndex = index;
    const group = groupOfIndex(this.dayGroups, index);
    // A move within one day needs no redraw. With days of 3 and 2 lessons, going from card 1 to
    // card 2 stops here, while card 3 belongs to the group at key 3 and changes the header.
    if (!group || (group.dateTime === this.headerDate && group.count === this.headerCount)) return;
    this.setHeader(group);
    this.update();
  }

  private setHeader(group: DayGroup | undefined): void {
    this.headerDate = group?.dateTime ?? '';
    this.headerCount = group?.count ?? 0;
  }

  openLessonDetail(index: number): void {
    const lesson = this.lessons[index];
    if (!lesson) return;
    void Nav.toNamed(Routes.lessonDetailPage, { lessonId: lesson.id, selectedDateTime: lesson.startTime });
  }
}
