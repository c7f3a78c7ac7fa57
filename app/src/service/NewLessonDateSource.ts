import type {
  HomeNormalLessonEntity,
  HomeNormalLessonExceptDatetime,
} from '../bean/api_response/HomeNormalLessonEntity';
import type { Color } from '../bean/Color';
import type { NewLessonEntity } from '../bean/NewLessonEntity';
import { afterNextPaint } from '../calendar/afterNextPaint';
import type { DataSourceChange } from '../calendar/CalendarDataSource';
import { firstScreenShown } from '../core/firstScreen';
import { find } from '../core/registry';
import { EventBus } from '../eventbus/EventBus';
import { LessonEvent } from '../eventbus/events';
import type { ApiException } from '../http/ApiException';
import { requestClient, type RequestClient } from '../http/RequestClient';
import { nextTask } from '../util/nextTask';
import { conflictLessons } from './lesson/conflictLessons';
import { endDateEntries, uploadEndDates } from './lesson/endDateMigration';
import { parseExceptionDates } from './lesson/exceptionDates';
import {
  fetchLegacyFirstLoad,
  migrationFlagKey,
  storedAccountNeedsLegacyFirstLoad,
  VERSION_153_DATETIME,
} from './lesson/legacyFirstLoad';
import { appendDates, LessonCalendarSource } from './lesson/LessonCalendarSource';
import { lessonsNotHeld } from './lesson/lessonIdentity';
import { postFirstLoad, postNormalLessonsV3, postNormalLessonsV4 } from './lesson/lessonRequests';
import { LoadedDateRanges } from './lesson/LoadedDateRanges';
import { lastSecondOfDay, neighbourRanges } from './lesson/neighbourRanges';
import { RangeLoadQueue, type LessonRange, type RangeReason } from './lesson/RangeLoadQueue';
import { StorageService } from './StorageService';

export { VERSION_153_DATETIME } from './lesson/legacyFirstLoad';
const LOAD_FAILED = '数据加载失败';

/** The fields `updateLesson` may change; `tempLessonId` replaces the id. */
export interface LessonChanges {
  color?: Color;
  endTime?: Date;
  recurrenceRule?: string;
  /** null: the series no longer has an end. */
  recurrenceEndData?: Date | null;
  startTime?: Date;
  states?: number;
  tags?: string;
  tempLessonId?: string;
  title?: string;
}

export interface NewLessonDateSourceOptions {
  /** Whether the neighbours of each visible range are loaded ahead of a swipe (default true). */
  loadAhead?: boolean;
}

/** Hears the text of every failed load; the timetable shows it. */
export type LoadFailureListener = (message: string) => void;

/**
 * The app's one store of lessons and the timetable calendar's data source. It loads only the ranges the
 * calendar asks for, one at a time (the latest visible range first, then its neighbours ahead of a swipe),
 * keeps the series by id, and reports every change to the calendar. Loads started before a `reset`
 * (logout, login, refresh) are dropped when they answer, and every load merges without adding a lesson it
 * holds already. A failed load is told to the failure listeners; what is shown stays.
 */
export class NewLessonDateSource extends LessonCalendarSource {
  static readonly VERSION_153_DATETIME = VERSION_153_DATETIME;

  readonly recurrenceLessonMap = new Map<string, NewLessonEntity>();
  startDateTime: Date | undefined;
  endDateTime: Date | undefined;
  readonly loadedDateRanges = new LoadedDateRanges();
  needsInit = true;
  firstLoadLessonStartDateTime: Date | undefined;
  hasBeenUpdateRecurrenceLessonEndDate = false;
  recurrenceEndDateKey = '';
  /** The "userId" stored when the last login began: until another id is stored, it is the previous account's. */
  private userIdAtLogin: string | null = null;
  /** Counts resets; a load whose generation is past drops its reply. */
  private generation = 0;
  private readonly storage: StorageService;
  // the weeks beside the first screen are asked for once it is drawn: their replies would be read during its render
  private readonly queue = new RangeLoadQueue(
    (range, reason) => this.runRangeLoad(range, reason),
    () => firstScreenShown().then(afterNextPaint),
  );
  /** A report held back while the calendar's latest range waited: the next report re-reads everything. */
  private heldBack = false;
  /** Set by `refresh`: the lessons on screen stay until a first load succeeds, which replaces them. */
  private replaceOnFirstLoad = false;
  private readonly failureListeners = new Set<LoadFailureListener>();
  private unheardFailure: string | null = null;
  /** Counts the changes told to the calendar from outside a load (adds, edits, moves, deletions). */
  private changeCount = 0;
  /** The count at each lesson id's last change: a reply whose request left before it does not undo it. */
  private readonly changedAt = new Map<string, number>();
  /** True while a load reports: its lessons are no change of the user's. */
  private reporting = false;

  constructor(
    private readonly client: RequestClient = requestClient,
    storage?: StorageService,
    private readonly options: NewLessonDateSourceOptions = {},
  ) {
    super();
    this.storage = storage ?? find(StorageService);
  }

  override handleLoadMore(start: Date, end: Date): void {
    void this.loadVisibleRange(start, end);
  }

  /** What the calendar shows now: answered at once when held, else loaded first. Resolves once answered or dropped. */
  loadVisibleRange(start: Date, end: Date): Promise<void> {
    this.startDateTime = start;
    this.endDateTime = lastSecondOfDay(end);
    if (this.storage.getString('userToken') === '') {
      this.notifyListeners('reset', []);
      return Promise.resolve();
    }
    const range = { start: this.startDateTime, end: this.endDateTime };
    if (!this.isHeld(range)) return this.queue.add(range, 'visible');
    this.answerHeldRange(range);
    return Promise.resolve();
  }

  /** A swipe towards this range was let go: its neighbour beyond is loaded while the slide runs. */
  override willShow(start: Date, end: Date): void {
    if (this.needsInit || this.options.loadAhead === false) return;
    if (this.storage.getString('userToken') === '') return;
    this.loadNeighboursOf({ start, end: lastSecondOfDay(end) });
  }

  override isLoading(start: Date, end: Date): boolean {
    return this.queue.isPending({ start, end: lastSecondOfDay(end) });
  }

  /** A range loaded before and not on the wire now needs no turn in the queue (a neighbour load must not delay it). */
  private isHeld(range: LessonRange): boolean {
    return (
      !this.needsInit &&
      this.loadedDateRanges.contains(range.start.getTime(), range.end.getTime()) &&
      !this.queue.isLoading(range)
    );
  }

  private answerHeldRange(range: LessonRange): void {
    this.queue.dropVisible();
    this.report('added', []);
    if (this.options.loadAhead !== false) this.loadNeighboursOf(range);
  }

  /** A failure that came before anyone listened (the load sent at start-up) is told to the first listener. */
  addLoadFailureListener(listener: LoadFailureListener): () => void {
    this.failureListeners.add(listener);
    if (this.unheardFailure !== null) listener(this.unheardFailure);
    this.unheardFailure = null;
    return () => this.failureListeners.delete(listener);
  }

  /** Loads a range (after the ranges already waiting); resolves once it is held. */
  loadRange(start: Date, end: Date): Promise<void> {
    return this.queue.add({ start, end }, 'asked');
  }

  /** `loadRange` only once the first load has started (the statistics load the range they show). */
  async loadRangeIfReady(start: Date, end: Date): Promise<void> {
    if (!this.needsInit) await this.loadRange(start, end);
  }

  /** Answers a range inside those asked for before at once; otherwise records it and loads it. */
  private async runRangeLoad(range: LessonRange, reason: RangeReason): Promise<void> {
    const { start, end } = range;
    if (reason === 'ahead' && this.needsInit) return;
    if (this.loadedDateRanges.contains(start.getTime(), end.getTime())) {
      if (reason !== 'ahead') this.report('added', []);
    } else {
      this.loadedDateRanges.record(start.getTime(), end.getTime());
      if (this.needsInit) await this.initData();
      else await this.loadNormalLessons(start, end);
    }
    if (reason === 'visible' && !this.needsInit && this.options.loadAhead !== false)
      this.loadNeighboursOf(range);
  }

  // a page change asks twice, as its slide begins and once it has landed: the second finds its neighbours asked
  private loadNeighboursOf(range: LessonRange): void {
    for (const neighbour of neighbourRanges(range)) {
      if (this.loadedDateRanges.contains(neighbour.start.getTime(), neighbour.end.getTime())) continue;
      if (!this.queue.holds(neighbour)) void this.queue.add(neighbour, 'ahead');
    }
  }

  /**
   * Starts the first load of the remembered range (the end-date migration's load for older accounts)
   * and gives the load to wait for; undefined when no range was shown yet.
   */
  initData(): Promise<void> | undefined {
    const start = this.startDateTime;
    const end = this.endDateTime;
    if (!start || !end) return;
    const userId = this.accountUserId();
    this.recurrenceEndDateKey = migrationFlagKey(userId);
    this.needsInit = false;
    if (storedAccountNeedsLegacyFirstLoad(this.storage, userId)) {
      this.hasBeenUpdateRecurrenceLessonEndDate = false;
      return this.firstLoadLesson(start, end);
    }
    this.hasBeenUpdateRecurrenceLessonEndDate = true;
    return this.firstLoadLessonData(start, end);
  }

  async firstLoadLessonData(start: Date, end: Date): Promise<void> {
    const generation = this.generation;
    const sentAt = this.changeCount;
    this.firstLoadLessonStartDateTime = start;
    const { reply, failure } = await postFirstLoad(this.client, start, end);
    // the reply (often a few hundred lessons) was read in this task; taking it in is the next one
    await nextTask();
    if (generation !== this.generation) return this.report('added', []);
    if (failure) {
      this.failFirstLoad(failure, start, end);
      this.report('added', []);
    } else {
      const replacing = this.dropShownIfReplacing(sentAt);
      const fresh = this.holdNew(
        [...(reply?.loopLessonList ?? []), ...(reply?.normalLessonList ?? [])],
        sentAt,
      );
      const changed = this.setExceptionDates(reply?.exceptDatetimeGroupByLessonIds ?? [], sentAt);
      if (replacing) this.report('reset', this.appointments);
      else {
        this.report('added', fresh);
        if (changed.some((series) => !fresh.includes(series))) this.report('reset', changed);
      }
    }
    EventBus.bus.emit('refresh_home', new LessonEvent());
  }

  async loadNormalLessons(start: Date, end: Date): Promise<void> {
    const generation = this.generation;
    const sentAt = this.changeCount;
    const mark = this.firstLoadLessonStartDateTime;
    let result;
    if (!this.hasBeenUpdateRecurrenceLessonEndDate) {
      result = await postNormalLessonsV3(this.client, start, end);
    } else if (mark && start < mark) {
      this.firstLoadLessonStartDateTime = start;
      result = await postNormalLessonsV4(this.client, start, end, { start, end: mark });
      // The window's series were not loaded: claim no more than before, so a later range asks again.
      if (result.failure && generation === this.generation) this.firstLoadLessonStartDateTime = mark;
    } else {
      result = await postNormalLessonsV4(this.client, start, end);
    }
    if (generation !== this.generation) return this.report('added', []);
    if (result.failure) {
      this.reportFailure(result.failure);
      this.loadedDateRanges.forget(start.getTime(), end.getTime());
      return this.report('added', []);
    }
    const { fresh, changed } = this.mergeNormalLessons(result.reply, sentAt);
    if (fresh.length > 0) this.report('added', fresh);
    if (changed.length > 0) this.report('reset', changed);
    if (fresh.length === 0 && changed.length === 0) this.report('added', []);
  }

  /** The legacy first load of older accounts: every series, the range's lessons, then the end-date upload. */
  async firstLoadLesson(start: Date, end: Date): Promise<void> {
    const generation = this.generation;
    const sentAt = this.changeCount;
    const loaded = await fetchLegacyFirstLoad(this.client, start, end);
    if (generation !== this.generation) return this.report('added', []);
    if (loaded.failure) {
      // the pair's reason went to the console: the user is told only that the lessons did not load
      this.failFirstLoad(LOAD_FAILED, start, end);
    } else {
      this.dropShownIfReplacing(sentAt);
      if (loaded.series.length === 0) this.storeMigrationFlag(generation);
      else {
        this.holdNew(loaded.series, sentAt);
        void this.updateRecurrenceEndDates(loaded.series, generation);
      }
      this.mergeNormalLessons(loaded.normal, sentAt);
    }
    this.report('reset', this.appointments);
  }

  /** Uploads the last dates of series that lack one; stores this user's flag once the server took them. */
  async updateRecurrenceEndDates(
    series: readonly NewLessonEntity[],
    generation = this.generation,
  ): Promise<void> {
    if (this.hasBeenUpdateRecurrenceLessonEndDate) return;
    const entries = endDateEntries(series);
    if (entries.length > 0 && !(await uploadEndDates(this.client, entries))) return;
    this.storeMigrationFlag(generation);
  }

  /**
   * Merges a range reply without reporting: new lessons appended, exception dates added to their series.
   * `changed` lists only the series that got a date they did not have (a range reply repeats those it holds).
   * A lesson changed here after the request left (`sentAt`) stays as it is held.
   */
  mergeNormalLessons(
    reply: HomeNormalLessonEntity | undefined,
    sentAt = this.changeCount,
  ): {
    fresh: NewLessonEntity[];
    changed: NewLessonEntity[];
  } {
    const fresh = this.holdNew(reply?.lessons ?? [], sentAt);
    const changed: NewLessonEntity[] = [];
    for (const group of reply?.exceptDatetime ?? []) {
      const series = this.getRecurrenceLesson(group.lessonId);
      if (!series || group.datetimes.length === 0) continue;
      if (appendDates(series, parseExceptionDates(group.datetimes)) > 0 && !changed.includes(series))
        changed.push(series);
    }
    return { fresh, changed };
  }

  reset(): void {
    this.forgetLoads();
    this.replaceOnFirstLoad = false;
    this.changedAt.clear();
    if (this.appointments.length > 0) {
      this.appointments.splice(0);
      this.notifyListeners('reset', []);
    }
    this.recurrenceLessonMap.clear();
  }

  /** The drawer's "刷新": the remembered range loaded afresh; what is shown stays until the new lessons replace it. */
  refresh(): void {
    this.startOver({ keepShown: true });
  }

  /** After a login: the previous account's lessons go first, so nothing is held twice or kept from it. */
  reload(): void {
    this.userIdAtLogin = this.storage.getString('userId');
    this.startOver({ keepShown: false });
  }

  private startOver({ keepShown }: { keepShown: boolean }): void {
    if (keepShown) {
      this.forgetLoads();
      this.replaceOnFirstLoad = true;
    } else {
      this.reset();
    }
    void this.initData();
  }

  /** Back to "not loaded": replies on the way are dropped, nothing counts as loaded. */
  private forgetLoads(): void {
    this.generation++;
    this.needsInit = true;
    this.queue.dropAhead();
    this.loadedDateRanges.clear();
  }

  addLesson(lesson: NewLessonEntity): void {
    if (lesson.isPattern) {
      lesson.exceptionDates ??= [];
      if (lesson.id) this.recurrenceLessonMap.set(lesson.id, lesson);
    }
    this.addLessons([lesson]);
  }

  addLessons(lessons: NewLessonEntity[]): void {
    this.appointments.push(...lessons);
    this.notifyListeners('added', lessons);
  }

  /** Changes the first held lesson with this id; nothing when none has it. */
  updateLesson(id: string, changes: LessonChanges): void {
    const lesson = this.appointments.find((l) => l.id === id);
    if (lesson) this.updateLessonObject(lesson, changes);
  }

  /** Changes this very lesson object (a lesson without an id, such as a just-split occurrence, has no other handle). */
  updateLessonObject(lesson: NewLessonEntity, changes: LessonChanges): void {
    if (changes.tempLessonId !== undefined) {
      this.markChanged([lesson]);
      lesson.id = changes.tempLessonId;
    }
    if (changes.recurrenceRule !== undefined) lesson.recurrenceRule = changes.recurrenceRule;
    if (changes.recurrenceEndData !== undefined)
      lesson.recurrenceEndData = changes.recurrenceEndData ?? undefined;
    if (changes.title !== undefined) lesson.title = changes.title;
    if (changes.color !== undefined) lesson.color = changes.color;
    if (changes.states !== undefined) lesson.states = changes.states;
    if (changes.startTime !== undefined) lesson.startTime = changes.startTime;
    if (changes.endTime !== undefined) lesson.endTime = changes.endTime;
    if (changes.tags !== undefined) lesson.tags = changes.tags;
    this.notifyListeners('reset', [lesson]);
  }

  /**
   * The lesson the server created for a detached occurrence takes over this local object: its id, times,
   * kind, students and every other field, so that the tile the calendar shows is the stored lesson.
   */
  adoptServerLesson(local: NewLessonEntity, created: NewLessonEntity): void {
    Object.assign(local, { ...created, exceptionDates: created.exceptionDates ?? local.exceptionDates });
    this.notifyListeners('reset', [local]);
  }

  /** Takes an occurrence out of a series (the series the calendar shows, looked up by id). */
  addExceptionDate(id: string | undefined, date: Date): void {
    if (!id) return;
    const lesson = this.getRecurrenceLesson(id) ?? this.appointments.find((l) => l.id === id);
    if (!lesson || !this.appointments.includes(lesson)) return;
    appendDates(lesson, [date]);
    this.notifyListeners('reset', [lesson]);
  }

  removeLesson(lesson: NewLessonEntity): void {
    const index = this.appointments.findIndex((l) => l.equals(lesson));
    if (index >= 0) this.appointments.splice(index, 1);
    this.notifyListeners('removed', [lesson]);
  }

  /** Drops a deleted series with its changed occurrences and its entry in the index of series. */
  removeSeries(series: NewLessonEntity): void {
    const id = series.id;
    const gone = this.appointments.filter(
      (l) =>
        l.equals(series) || (id !== undefined && (l.recurrenceId === id || (l.isPattern && l.id === id))),
    );
    for (const lesson of gone) this.appointments.splice(this.appointments.indexOf(lesson), 1);
    if (id) this.recurrenceLessonMap.delete(id);
    this.notifyListeners('removed', gone.length > 0 ? gone : [series]);
  }

  /** Every change told to the calendar from outside a load is one the loads on their way must not undo. */
  override notifyListeners(change: DataSourceChange, items: readonly NewLessonEntity[]): void {
    if (!this.reporting) this.markChanged(items);
    super.notifyListeners(change, items);
  }

  /**
   * Marks these lessons changed now: a load whose request left before brings back no older copy of them.
   * A change saved after it was shown marks its lessons again once the server took it (a load sent
   * meanwhile may have been answered before the save).
   */
  markChanged(lessons: readonly NewLessonEntity[]): void {
    this.changeCount++;
    for (const lesson of lessons) if (lesson.id) this.changedAt.set(lesson.id, this.changeCount);
  }

  private changedSince(lesson: NewLessonEntity, sentAt: number): boolean {
    return lesson.id !== undefined && (this.changedAt.get(lesson.id) ?? -1) > sentAt;
  }

  /** The series with this id, as held in the calendar's list (the index follows an object the calendar replaced). */
  getRecurrenceLesson(id: string): NewLessonEntity | undefined {
    const indexed = this.recurrenceLessonMap.get(id);
    if (indexed && this.appointments.includes(indexed)) return indexed;
    const held = this.appointments.find((l) => l.id === id && l.isPattern);
    if (held) this.recurrenceLessonMap.set(id, held);
    return held ?? indexed;
  }

  /** The loaded lessons and occurrences whose time overlaps a new (not repeating) lesson. */
  getConflictLessons(newLesson: NewLessonEntity): NewLessonEntity[] {
    return conflictLessons(this.appointments, newLesson);
  }

  private holdNew(lessons: readonly NewLessonEntity[], sentAt: number): NewLessonEntity[] {
    const current =
      this.changedAt.size === 0 ? lessons : lessons.filter((lesson) => !this.changedSince(lesson, sentAt));
    const fresh = lessonsNotHeld(this.appointments, current);
    for (const lesson of fresh) {
      if (lesson.isPattern && lesson.id) this.recurrenceLessonMap.set(lesson.id, lesson);
    }
    this.appointments.push(...fresh);
    return fresh;
  }

  /** The first load's exception dates replace those of their series; a series changed since it left only gains dates. */
  private setExceptionDates(
    groups: readonly HomeNormalLessonExceptDatetime[],
    sentAt: number,
  ): NewLessonEntity[] {
    const changed: NewLessonEntity[] = [];
    for (const group of groups) {
      const series = this.getRecurrenceLesson(group.lessonId);
      if (!series) continue;
      const dates = parseExceptionDates(group.datetimes);
      if (this.changedSince(series, sentAt)) {
        if (appendDates(series, dates) > 0) changed.push(series);
        continue;
      }
      if (sameDates(series.exceptionDates, dates)) continue;
      series.exceptionDates = dates;
      changed.push(series);
    }
    return changed;
  }

  /** A failed first load: said to the listeners; the next request starts over, and what is shown stays. */
  private failFirstLoad(failure: ApiException | string, start: Date, end: Date): void {
    this.reportFailure(failure);
    this.needsInit = true;
    this.loadedDateRanges.forget(start.getTime(), end.getTime());
    this.report('reset', this.appointments);
  }

  /**
   * A refreshed store's first reply replaces what was shown, except the lessons changed since its request
   * left (added, moved, finished meanwhile); tells whether it did.
   */
  private dropShownIfReplacing(sentAt: number): boolean {
    if (!this.replaceOnFirstLoad) return false;
    this.replaceOnFirstLoad = false;
    const kept = this.appointments.filter((lesson) => this.changedSince(lesson, sentAt));
    this.appointments.splice(0, this.appointments.length, ...kept);
    this.recurrenceLessonMap.clear();
    for (const lesson of kept)
      if (lesson.isPattern && lesson.id) this.recurrenceLessonMap.set(lesson.id, lesson);
    return true;
  }

  /** Every failed load says the server's message, or "数据加载失败" without one; a text is said as it is. */
  private reportFailure(failure: ApiException | string): void {
    const message = typeof failure === 'string' ? failure : failure.msg || LOAD_FAILED;
    if (this.failureListeners.size === 0) this.unheardFailure = message;
    for (const listener of [...this.failureListeners]) listener(message);
  }

  /**
   * A load's report to the calendar. While the calendar's latest range still waits its report would end
   * the load cover early, so it is held back, and the first report after that re-reads everything.
   */
  private report(change: 'added' | 'reset', items: readonly NewLessonEntity[]): void {
    if (this.queue.visibleWaiting) {
      this.heldBack = true;
      return;
    }
    this.reporting = true;
    try {
      if (this.heldBack) {
        this.heldBack = false;
        this.notifyListeners('reset', this.appointments);
      } else this.notifyListeners(change, items);
    } finally {
      this.reporting = false;
    }
  }

  /** The stored id of the account logged in now; empty while the one stored is still the previous account's. */
  private accountUserId(): string {
    const stored = this.storage.getString('userId');
    return stored === this.userIdAtLogin ? '' : stored;
  }

  private storeMigrationFlag(generation: number): void {
    let key = this.recurrenceEndDateKey;
    if (key === migrationFlagKey('')) {
      // No id was stored when the load began; use the account's id once it is known, and only then.
      const userId = this.accountUserId();
      if (userId === '' || generation !== this.generation) return;
      key = migrationFlagKey(userId);
    }
    void this.storage.setBool(key, true);
  }
}

function sameDates(held: readonly Date[] | undefined, dates: readonly Date[]): boolean {
  return (
    held !== undefined &&
    held.length === dates.length &&
    held.every((d, i) => d.getTime() === dates[i].getTime())
  );
}
