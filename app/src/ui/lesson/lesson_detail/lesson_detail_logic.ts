/*
 * Drives the detail page of one lesson, which may be a single lesson, a recurring series opened at
 * one occurrence, or an occurrence already split off from its series. Loading must succeed first,
 * because the actions work on the lesson, the selected time and the student states it leaves
 * behind. Changes go to the server first and reach the page and the lesson store only after a
 * successful reply. For a series, an action may first detach the occurrence or cut the series; the
 * lesson from the reply then replaces the current one, so later steps must read the current lesson
 * again.
 */
import { ApiPath } from '@tolvane/common/api/index';
import type { LessonDetailArgs } from '../../../routers/routeNames';
import { LessonDetailEntity } from '../../../bean/api_response/LessonDetailEntity';
import type { UpdateLessonEntity } from '../../../bean/api_response/UpdateLessonEntity';
import { Color } from '../../../bean/Color';
import type { LessonMemberStateEntity } from '../../../bean/LessonMemberStateEntity';
import type { LessonTag } from '../../../bean/LessonTag';
import { Member } from '../../../bean/Member';
import { lessonTimeRangeText, type NewLessonEntity } from '../../../bean/NewLessonEntity';
import { Logic } from '../../../core/Logic';
import { NoticeBar, Overlay } from '../../../core/overlay';
import { find } from '../../../core/registry';
import { Scope } from '../../../dialog/SelectUpdateScopeDialog';
import { EventBus } from '../../../eventbus/EventBus';
import { request } from '../../../http/request';
import { requestClient, type RequestClient } from '../../../http/RequestClient';
import { monitoring } from '../../../platform/monitoring';
import { CalendarSyncService } from '../../../service/CalendarSyncService';
import { NewLessonDateSource } from '../../../service/NewLessonDateSource';
import { LoadState } from '../../../weight/loading/LoadState';
import { LessonTagUtils } from '../../../util/LessonTagUtils';
import { RecurrenceRuleUtils } from '../../../util/RecurrenceRuleUtils';
import type { DetailUi } from './detailUi';
import * as changes from './lessonChanges';
import { argbOfText } from './memberColor';
import { cutSeriesRule, seriesCutEnd } from './seriesCut';
import { handOverLaterChanges } from './seriesCutInStore';

/** The route's arguments; callers may also pass "fromStatistics", which the page does not read. */
export type { LessonDetailArgs };

/**
 * The client and the store fall back to the shared instances; the page's dialogs have no default
 * and must be passed in.
 */
export interface LessonDetailDeps {
  client?: RequestClient;
  dataSource?: NewLessonDateSource;
  ui: DetailUi;
}

/**
 * The controller of one lesson occurrence's detail page: it loads the lesson with its students' attendance and
 * carries every action of the page, keeping the page, the app's lesson store and the phone calendar in step.
 */
export class LessonDetailLogic extends Logic implements changes.LessonChangeHost {
  loadState: LoadState = LoadState.State_Loading;
  curLesson: NewLessonEntity | undefined;
  /**
   * Stays undefined when the server sends no list, which the actions treat like an empty one.
   */
  memberStates: LessonMemberStateEntity[] | undefined;
  /**
   * For a changed occurrence this is the rule of its series, not a rule of its own.
   */
  shownRule: string | undefined;
  readonly dataSource: NewLessonDateSource;
  /**
   * The start of the occurrence shown. For a series it differs from the lesson's own start time,
   * which is that of the first occurrence.
   */
  selectedDateTime: Date | undefined;
  isFinish = false;
  lessonTags: LessonTag[] = [];
  readonly client: RequestClient;
  readonly ui: DetailUi;

  constructor(
    private readonly args: LessonDetailArgs,
    deps: LessonDetailDeps,
  ) {
    super();
    this.client = deps.client ?? requestClient;
    // Looked up only when no store is passed, so one must be registered before the page is built
    // without it.
    this.dataSource = deps.dataSource ?? find(NewLessonDateSource);
    this.ui = deps.ui;
  }

  override onInit(): void {
    // Not awaited: the page stays in its loading state until the load calls update().
    void this.loadLessonDetail(this.args.lessonId ?? '');
    if (NoticeBar.isShowing) NoticeBar.closeAll();
  }

  override onClose(): void {
    // A loading overlay still showing would otherwise outlive the page.
    if (Overlay.isLoading) Overlay.dismiss();
  }

  async loadLessonDetail(lessonId: string): Promise<void> {
    this.selectedDateTime = this.args.selectedDateTime ?? undefined;
    console.log(`lessonId= ${lessonId}`);
    let detail: LessonDetailEntity | undefined;
    await request(async () => {
      detail = await this.client.post(ApiPath.lessonDetailV3, {
        queryParameters: { lessonId },
        type: 'LessonDetailEntity',
      });
    }, false);
    // A failed call leaves the detail undefined, so it ends in the same error state as a reply
    // without a lesson.
    const lesson = detail?.lesson;
    if (!lesson) {
      // A series needs the time of the occurrence opened: its own start time names only the first
      // one, and a change by scope would then hit the wrong day.
      this.loadState = LoadState.State_Error;
    } else if (lesson.isPattern && !this.selectedDateTime) {
      monitoring.reportException(
        new Error('循环课程没有传选择的时间段参数'),
        '循环课程没有传选择的时间段参数',
      );
      this.loadState = LoadState.State_Error;
    } else {
      this.curLesson = lesson;
      // Reached without a selected time only by a lesson that is no series, whose own start is the
      // right value.
      this.selectedDateTime ??= lesson.startTime;
      this.memberStates = detail?.lessonMemberStateEntities;
      this.loadState = LoadState.State_Success;
      this.resolveRecurrenceRule();
      this.parseLessonTags();
    }
    this.update();
  }

  /**
   * Derives the rule text source and the finished flag from the current lesson; it must run again
   * whenever that lesson's state changes. A series is never finished as a whole, even with state
   * 1. A changed occurrence looks its series up in the store and shows no rule when the series is
   * not loaded there.
   */
  resolveRecurrenceRule(): void {
    const lesson = this.curLesson;
    if (!lesson) return;
    if (lesson.isChangedOccurrence) {
      this.shownRule = this.dataSource.getRecurrenceLesson(lesson.recurrenceId ?? '')?.recurrenceRule;
      this.isFinish = lesson.states === 1;
    } else if (lesson.isPattern) {
      this.shownRule = lesson.recurrenceRule;
      this.isFinish = false;
    } else {
      this.shownRule = undefined;
      this.isFinish = lesson.states === 1;
    }
  }

  parseLessonTags(): void {
    const text = this.curLesson?.tags;
    if (text) this.lessonTags = LessonTagUtils.parseTags(text);
  }

  notifyStatisticsRefresh(): void {
    EventBus.bus.emit('refresh_statistics');
  }

  /**
   * Turns false once an occurrence has been detached, since the current lesson is then the
   * detached one.
   */
  get isSeries(): boolean {
    return this.curLesson?.isPattern ?? false;
  }

  get titleText(): string {
    return this.curLesson?.title ?? '';
  }

  get timeText(): string {
    const lesson = this.curLesson;
    if (!lesson) return '';
    // A series keeps the times of its first occurrence, so the range is moved to the one shown: a
    // series from 2 March 10:00 to 11:00 opened at 5 March 10:00 reads 5 March, 10:00 to 11:00.
    if (lesson.isPattern && this.selectedDateTime) {
      return lessonTimeRangeText(
        this.selectedDateTime,
        new Date(this.selectedDateTime.getTime() + lesson.duration),
      );
    }
    return lessonTimeRangeText(lesson.startTime, lesson.endTime);
  }

  get ruleDescription(): string {
    return this.shownRule ? RecurrenceRuleUtils.rruleToText(this.shownRule) : '';
  }

  get isNoteEmpty(): boolean {
    return !this.curLesson?.note;
  }

  get pickerMembers(): Member[] {
    return (this.memberStates ?? []).map((state) => new Member(state.name ?? '', { id: state.memberId }));
  }

  get membersForUpdate(): Member[] | undefined {
    if (!this.memberStates || this.memberStates.length === 0) return undefined;
    return this.memberStates.map((state) => {
      // A colour text that yields no number is left out, so the member keeps its default colour.
      const argb = argbOfText(state.color);
      return new Member(state.name ?? '', {
        id: state.memberId,
        ...(argb === undefined ? {} : { color: new Color(argb) }),
      });
    });
  }

  /**
   * Changes the lesson on the server under a scope: a detached occurrence or the new part of a cut series
   * becomes the lesson shown. Undefined when the call failed or the cut rule could not be built.
   */
  async updateLessonByScope(scope: Scope, tags?: string): Promise<UpdateLessonEntity | undefined> {
    const lesson = this.curLesson;
    const selected = this.selectedDateTime;
    if (!lesson) return undefined;
    const body: Record<string, unknown> = {
      id: lesson.id ?? null,
      scope,
      selectedTime: selected ? selected.getTime() : null,
      title: null,
      tags: tags ?? null,
    };
    // The scope the reply is applied under; it differs from the requested one when the cut would
    // fall on the first occurrence.
    let effective = scope;
    let cutRule: string | undefined;
    if (scope === Scope.current_after && lesson.recurrenceRule && selected) {
      // Nothing lies before the first occurrence, so there is no old part to keep and the whole
      // series is changed without a cut.
      if (lesson.startTime.getTime() === selected.getTime()) {
        effective = Scope.series;
        body.scope = Scope.series;
      } else {
        // The old series must end before the occurrence shown: for a daily series cut at 5 March
        // 10:00 the end is 4 March 10:00. An empty rule counts as a failure, and nothing is sent.
        cutRule = cutSeriesRule(lesson, selected);
        if (!cutRule) {
          Overlay.showError('循环规则生成失败!请检查时间安排是否正确');
          return undefined;
        }
        body.originLessonRecurrenceRule = cutRule;
        body.originLessonRecurrenceEndDate = seriesCutEnd(selected).getTime();
      }
    }
    let reply: UpdateLessonEntity | undefined;
    await request(async () => {
      reply = await this.client.post(ApiPath.updateLessonV3, {
        data: body,
        type: 'UpdateLessonEntity',
      });
    });
    // Page and store stay untouched unless the server confirms; callers check the result
    // themselves and show their own message.
    if (reply?.result === true) this.applyScopeReply(effective, reply, cutRule);
    return reply;
  }

  /**
   * Keeps the old lesson in a local, because adopting the reply replaces the current one while the
   * old series' id is still needed. Under the series scope there is nothing to swap, and the page
   * is only redrawn.
   */
  private applyScopeReply(scope: Scope, reply: UpdateLessonEntity, cutRule: string | undefined): void {
    const lesson = this.curLesson!;
    if (scope === Scope.current) {
      // Takes the day out of the series in the store, so the detached lesson does not appear
      // beside the occurrence it replaces.
      if (this.selectedDateTime) this.dataSource.addExceptionDate(lesson.id, this.selectedDateTime);
      if (reply.lessonEntity) this.adopt(reply.lessonEntity);
      if (reply.lessonStateEntities) this.memberStates = reply.lessonStateEntities;
    } else if (scope === Scope.current_after && reply.lessonEntity) {
      if (lesson.id && cutRule) this.dataSource.updateLesson(lesson.id, { recurrenceRule: cutRule });
      // Removed days and changed occurrences from the selected time on move to the new series.
      // With removed days on 4 and 6 March and a cut at 5 March, only 6 March goes over.
      if (lesson.id && this.selectedDateTime)
        handOverLaterChanges(this.dataSource, lesson.id, reply.lessonEntity, this.selectedDateTime);
      this.adopt(reply.lessonEntity);
      this.memberStates = reply.lessonStateEntities;
      // Must follow the adoption, since the mirror takes the current lesson as the new part.
      if (cutRule && this.selectedDateTime) this.mirrorSplit(lesson, cutRule, this.selectedDateTime);
    }
    this.update();
  }

  /**
   * The phone calendar's copy of the old series ends at the cut and the new part gets its own event; a later
   * change or deletion of the new part then finds its event instead of writing one beside the old series.
   */
  private mirrorSplit(oldSeries: NewLessonEntity, cutRule: string, selected: Date): void {
    // The calendar update is given this object, so the cut has to be written on it first. Neither
    // calendar call is awaited, and the page does not wait for them.
    Object.assign(oldSeries, { recurrenceRule: cutRule, recurrenceEndData: seriesCutEnd(selected) });
    void CalendarSyncService.instance.updateCalendarEvent(oldSeries);
    if (this.curLesson) void CalendarSyncService.instance.syncLesson(this.curLesson);
  }

  private adopt(lesson: NewLessonEntity): void {
    this.dataSource.addLesson(lesson);
    this.curLesson = lesson;
  }

  /**
   * This and the next two methods pass the controller as host to the shared change functions,
   * which work on its fields.
   */
  updateCurrentOccurrence(values: changes.OccurrenceChange): Promise<boolean> {
    return changes.updateCurrentOccurrence(this, values);
  }

  updateLoopLessonTodayAfter(
    newSelected: Date,
    cutRule: string,
    cutEnd: Date,
    newLesson: NewLessonEntity,
  ): Promise<boolean> {
    return changes.updateLoopLessonTodayAfter(this, newSelected, cutRule, cutEnd, newLesson);
  }

  updateLessonFields(
    start: Date,
    end: Date,
    title: string,
    color: Color,
    rule?: string,
    ruleEnd?: Date | null,
  ): Promise<boolean> {
    return changes.updateLessonFields(this, start, end, title, color, rule, ruleEnd);
  }

  /**
   * Each tag becomes its colour index followed by its name, with a comma after the last one too:
   * index 1 with "补" and index 2 without a name give "1补,2,". No tags give an empty text, which is
   * sent as such and differs from the null that stands for no tag change.
   */
  tagsToText(tags: readonly LessonTag[]): string {
    return tags.map((tag) => `${tag.colorIndex}${tag.name}`).join(',') + (tags.length > 0 ? ',' : '');
  }

  async updateTags(picked: LessonTag[]): Promise<void> {
    if (!this.curLesson) return;
    const text = this.tagsToText(picked);
    // Tags set on a series detach the occurrence shown, so the other occurrences keep theirs.
    const reply = await this.updateLessonByScope(this.isSeries ? Scope.current : Scope.series, text);
    if (reply?.result !== true) {
      Overlay.showError('设置标签失败，请重试');
      return;
    }
    this.lessonTags = picked;
    this.update();
    // The id is read after the scope step, so for a series this reaches the detached lesson and
    // not the series.
    if (this.curLesson?.id) this.dataSource.updateLesson(this.curLesson.id, { tags: text });
  }

  async updateColor(color: Color): Promise<void> {
    const lesson = this.curLesson;
    if (!lesson) return;
    // One occurrence of a series cannot be changed in place, so it takes the occurrence path; the
    // code below handles lessons that stand alone.
    if (lesson.isPattern) {
      if (await this.updateCurrentOccurrence({ color })) this.update();
      return;
    }
    if (!(await changes.updateLessonV2(this, { color }))) return;
    lesson.color = color;
    this.update();
    if (lesson.id) this.dataSource.updateLesson(lesson.id, { color });
    void CalendarSyncService.instance.updateCalendarEvent(lesson);
  }

  async updateNote(note: string | undefined): Promise<void> {
    const lesson = this.curLesson;
    // Undefined means no note was given, while an empty text goes on and clears the note.
    if (note === undefined || !lesson) return;
    if (lesson.isPattern) {
      if (await this.updateCurrentOccurrence({ note })) this.update();
      return;
    }
    if (note === lesson.note) return;
    if (!(await changes.updateLessonV2(this, { note }))) return;
    lesson.note = note;
    this.update();
  }

  /** "完成上课": detaches an occurrence first; a lesson with students goes through the finish page. */
  async finishLesson(): Promise<void> {
    if (!this.curLesson) return;
    if (this.isSeries) {
      const reply = await this.updateLessonByScope(Scope.current);
      if (reply?.result !== true) {
        Overlay.showError('完成课程失败，请重试');
        return;
      }
      // Left while the occurrence was detached: the finish does not go on over another page.
      if (this.isClosed) return;
    }
    // Read only now, because detaching has replaced both the lesson and the student states;
    // earlier copies would finish the series.
    const lesson = this.curLesson;
    const states = this.memberStates;
    if (!states || states.length === 0) {
      if (this.isFinish) {
        Overlay.showToast('课程已完成');
        return;
      }
      // Stays false when the call fails or answers anything but true, and the lesson is then left
      // as it was.
      let finished = false;
      await request(async () => {
        finished =
          (await this.client.post(ApiPath.finishLessonV3, { data: { lessonId: lesson.id ?? null } })) ===
          true;
      });
      if (!finished) return;
    } else {
      const result = await this.ui.openFinishPage({
        lessonId: lesson.id ?? '',
        lessonMemberStateEntities: states,
        isFinish: this.isFinish,
      });
      // Leaving the finish page without a result changes nothing here.
      if (!result) return;
    }
    // Set before the rule is resolved again below, because the finished flag is derived from this
    // state.
    lesson.states = 1;
    if (lesson.id) this.dataSource.updateLesson(lesson.id, { states: 1 });
    this.notifyStatisticsRefresh();
    this.resolveRecurrenceRule();
    this.update();
  }
}
