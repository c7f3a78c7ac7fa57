import { ApiPath } from '@tolvane/common/api/index';
import { Logic } from '../../core/Logic';
import { Nav } from '../../core/navigator';
import { Overlay } from '../../core/overlay';
import { find } from '../../core/registry';
import type {
  StatisticsResponseV3LessonMemberData,
  StatisticsResponseV3MemberStatistics,
  StatisticsResponseV3PaymentStatistics,
} from '../../bean/api_response/StatisticsResponseV3Entity';
import type { NewLessonEntity } from '../../bean/NewLessonEntity';
import type { StatisticsStudentSignData } from '../../bean/StatisticsStudentSignData';
import { EventBus } from '../../eventbus/EventBus';
import { requestClient } from '../../http/RequestClient';
import { NewLessonDateSource } from '../../service/NewLessonDateSource';
import { UserStateService } from '../../service/UserStateService';
import { ABSENT_REASON, LEAVE_REASON } from '../../bean/UnSignedReasonList';
import { groupSignRecords } from './signGroups';
import { lessonsStartingInRange } from './rangeLessons';
import { dayRange, type DateRange } from './statisticsRanges';
import { drillDownSubtitle, type StatisticsPageKind } from './drillDownSubtitle';
import { Routes } from '../../routers/routeNames';

/** What one run of a page's loads produced; put in place only when no newer run has started since. */
interface SignState {
  lessonMemberData: StatisticsResponseV3LessonMemberData[];
  signedMemberData: StatisticsResponseV3LessonMemberData[];
  unsignedMemberData: StatisticsResponseV3LessonMemberData[];
  leaveMemberData: StatisticsResponseV3LessonMemberData[];
  absentMemberData: StatisticsResponseV3LessonMemberData[];
  otherMemberData: StatisticsResponseV3LessonMemberData[];
}

const SCROLL_SETTLE_MS = 150;
const STUDENT_CHANGES = ['addStudent', 'deleteStudent', 'refreshMember'] as const;

/**
 * The controller of one statistics page: its range, the lessons of the range from the lesson store and the
 * server's figures. Loads may overlap (start, refresh events, pull to refresh, a new range): each run's
 * results replace the page's only while it is the newest run, so nothing is counted twice and an older reply
 * never overwrites a newer one.
 */
export abstract class BaseStatisticsViewLogic extends Logic {
  abstract readonly kind: StatisticsPageKind;

  finishedLessons: NewLessonEntity[] = [];
  unfinishedLessons: NewLessonEntity[] = [];
  rangeStart: Date;
  rangeEnd: Date;
  memberStatistics: StatisticsResponseV3MemberStatistics[] = [];
  paymentStatistics: StatisticsResponseV3PaymentStatistics | undefined;
  signData: StatisticsStudentSignData | undefined;
  lessonMemberData: StatisticsResponseV3LessonMemberData[] | undefined;
  signedMemberData: StatisticsResponseV3LessonMemberData[] | undefined;
  unsignedMemberData: StatisticsResponseV3LessonMemberData[] | undefined;
  leaveMemberData: StatisticsResponseV3LessonMemberData[] | undefined;
  absentMemberData: StatisticsResponseV3LessonMemberData[] | undefined;
  otherMemberData: StatisticsResponseV3LessonMemberData[] | undefined;

  readonly lessonDateSource: NewLessonDateSource;
  readonly userStateService: UserStateService;
  private runs = 0;
  private lastScrollAt = -Infinity;
  private readonly reloadListener = () => void this.loadAll();

  constructor(lessonDateSource?: NewLessonDateSource, userStateService?: UserStateService) {
    super();
    this.lessonDateSource = lessonDateSource ?? find(NewLessonDateSource);
    this.userStateService = userStateService ?? UserStateService.find();
    const today = dayRange(new Date());
    this.rangeStart = today.start;
    this.rangeEnd = today.end;
  }

  /** The range the page shows when it starts. */
  protected abstract initialRange(now: Date): DateRange;

  override onInit(): void {
    this.setRange(this.initialRange(new Date()));
    EventBus.bus.on('refresh_home', this.reloadListener);
    EventBus.bus.on('refresh_statistics', this.reloadListener);
    // A new student's first hours are a renewal; a deleted one takes its attendance and payments along; a
    // deleted payment record leaves the income.
    for (const name of STUDENT_CHANGES) EventBus.bus.on(name, this.reloadListener);
    void this.loadAll();
  }

  override onClose(): void {
    EventBus.bus.off('refresh_home', this.reloadListener);
    EventBus.bus.off('refresh_statistics', this.reloadListener);
    for (const name of STUDENT_CHANGES) EventBus.bus.off(name, this.reloadListener);
  }

  setRange(range: DateRange): void {
    this.rangeStart = range.start;
    this.rangeEnd = range.end;
  }

  /** Loads everything the page shows for the current range, then redraws; nothing while logged out. */
  async loadAll(): Promise<void> {
    if (!this.userStateService.isLogin) return;
    const run = ++this.runs;
    const range = { start: this.rangeStart, end: this.rangeEnd };
    const results = await Promise.allSettled([
      this.loadLessons(run, range),
      this.loadStatisticsData(run, range),
      ...this.extraLoads(run, range),
    ]);
    if (run !== this.runs || this.isClosed) return;
    if (results.some((result) => result.status === 'rejected')) return;
    this.update();
  }

  /** The month page adds its income trend. */
  protected extraLoads(_run: number, _range: DateRange): Promise<void>[] {
    return [];
  }

  protected isNewest(run: number): boolean {
    return run === this.runs && !this.isClosed;
  }

  /** The range's finished and unfinished lessons from the lesson store, recurring lessons expanded. */
  async loadLessons(run: number, range: DateRange): Promise<void> {
    if (this.isNewest(run)) {
      this.finishedLessons = [];
      this.unfinishedLessons = [];
    }
    await this.lessonDateSource.loadRangeIfReady(range.start, range.end);
    const finished: NewLessonEntity[] = [];
    const unfinished: NewLessonEntity[] = [];
    for (const lesson of lessonsStartingInRange(this.lessonDateSource, range.start, range.end)) {
      if (lesson.states === 1) finished.push(lesson);
      else if (lesson.states === 0) unfinished.push(lesson);
    }
    if (!this.isNewest(run)) return;
    this.finishedLessons = finished;
    this.unfinishedLessons = unfinished;
  }

  /** The server's figures of the range; a failed call shows nothing and leaves empty figures. */
  async loadStatisticsData(run: number, range: DateRange): Promise<void> {
    const reply = await requestClient.post(ApiPath.getStatisticsDataV3, {
      type: 'StatisticsResponseV3Entity',
      data: { startDatetime: range.start.getTime(), endDatetime: range.end.getTime() },
      onError: () => true,
    });
    if (!this.isNewest(run)) return;
    this.memberStatistics = reply?.memberStatistics ?? [];
    this.paymentStatistics = reply?.paymentStatistics;
    const groups = groupSignRecords(reply?.lessonMemberData ?? []);
    this.applySignState({
      lessonMemberData: groups.all,
      signedMemberData: groups.signed,
      unsignedMemberData: groups.unsigned,
      leaveMemberData: groups.leave,
      absentMemberData: groups.absent,
      otherMemberData: groups.other,
    });
    this.signData = groups.signData;
  }

  private applySignState(state: SignState): void {
    Object.assign(this, state);
  }

  /** Forgets every figure (after a logout), so that the next account never sees this one's. */
  clear(): void {
    this.runs++;
    this.finishedLessons = [];
    this.unfinishedLessons = [];
    this.memberStatistics = [];
    this.paymentStatistics = undefined;
    this.signData = undefined;
    this.lessonMemberData = undefined;
    this.signedMemberData = undefined;
    this.unsignedMemberData = undefined;
    this.leaveMemberData = undefined;
    this.absentMemberData = undefined;
    this.otherMemberData = undefined;
    this.clearExtra();
    this.update();
  }

  protected clearExtra(): void {}

  /** Pull to refresh: the indicator closes when the load ends, also after a failure. */
  async onRefresh(): Promise<void> {
    try {
      await this.loadAll();
    } catch (error) {
      console.error('statistics refresh failed', error);
    }
  }

  /** The page reports its list's scrolling, so that a tap during a fling is ignored. */
  noteScroll(now = performance.now()): void {
    this.lastScrollAt = now;
  }

  /** The list came to rest: taps count again at once. */
  noteScrollEnd(): void {
    this.lastScrollAt = -Infinity;
  }

  get isScrolling(): boolean {
    return performance.now() - this.lastScrollAt < SCROLL_SETTLE_MS;
  }

  get subtitle(): string {
    return drillDownSubtitle(this.kind, this.rangeStart, this.rangeEnd);
  }

  onClickLessonItem(index: number): void {
    if (this.isScrolling) return;
    void Nav.toNamed(Routes.statisticsLessonListPageWidget, {
      lessonType: index,
      startDateTime: this.rangeStart,
      endDateTime: this.rangeEnd,
    });
  }

  onClickAttendanceItem(index: number): void {
    const groups: [
      StatisticsResponseV3LessonMemberData[] | undefined,
      string,
      number | undefined,
      string | undefined,
    ][] = [
      [this.lessonMemberData, '签到数据', undefined, undefined],
      [this.signedMemberData, '已签到', 1, undefined],
      [this.unsignedMemberData, '未签到', 0, undefined],
      [this.leaveMemberData, LEAVE_REASON, 0, LEAVE_REASON],
      [this.absentMemberData, ABSENT_REASON, 0, ABSENT_REASON],
    ];
    const group = groups[index];
    if (!group) return;
    const [list, title, state, reason] = group;
    if (!list || list.length === 0) {
      Overlay.showToast('暂无数据');
      return;
    }
    void Nav.toNamed(Routes.StudentSignDataPage, { list, title, subTitle: this.subtitle, state, reason });
  }

  onClickPriceItem(index: number): void {
    const figures: [string, number][] = [
      ['流水', 0],
      ['收入', 1],
      ['退费', 2],
      ['收入', 1],
      ['退费', 2],
    ];
    const figure = figures[index];
    if (!figure) return;
    void Nav.toNamed(Routes.statisticsLessonPriceList, {
      title: figure[0],
      subTitle: this.subtitle,
      type: figure[1],
      startDateTime: this.rangeStart,
      endDateTime: this.rangeEnd,
    });
  }

  onClickLessonHour(index: number): void {
    if (index === 10) {
      void Nav.toNamed(Routes.statisticsLessonHourList, {
        startDatetime: this.rangeStart,
        endDatetime: this.rangeEnd,
      });
      return;
    }
    const entry = this.memberStatistics[index];
    if (!entry) return;
    void Nav.toNamed(Routes.MemberLessonRecordPage, {
      memberId: entry.memberId ?? '',
      startDatetime: this.rangeStart,
      endDatetime: this.rangeEnd,
      memberName: entry.name,
      totalLessonHour: entry.num ?? 0,
    });
  }
}
