/*
 * Keeps the attendance and hour deductions of one lesson's students while they are edited, then
 * sends them to the server. Loading fills two lists in the same order, the caller's objects and
 * their copies, and replaces the copies' hour totals with server figures. Later write-backs pair
 * the lists by index, so neither may be reordered or filtered. Edits change a copy in place and
 * call update to redraw; finishing checks the hours, posts, and adds the deductions locally only
 * after a reply of true.
 */
import { ApiPath } from '@tolvane/common/api/index';
import { Color } from '../../../bean/Color';
import { LessonMemberStateEntity } from '../../../bean/LessonMemberStateEntity';
import { Member } from '../../../bean/Member';
import { Logic } from '../../../core/Logic';
import { Nav } from '../../../core/navigator';
import { NoticeBar, Overlay } from '../../../core/overlay';
import { find } from '../../../core/registry';
import { unSignReasons } from '../../../bean/UnSignedReasonList';
import { request } from '../../../http/request';
import { requestClient, type RequestClient } from '../../../http/RequestClient';
import { StorageService } from '../../../service/StorageService';
import { hoursOf, insufficientHoursMessage, isInsufficient, isLowOnHours } from './finishRules';
import { Routes } from '../../../routers/routeNames';
import { hoursMinus, hoursPlus } from '../../../util/hourArithmetic';
import { ALLOW_FINISH_KEY } from '../../setting/settingKeys';

const TOP_UP_FALLBACK_COLOR = 0xff448aff;

export interface FinishLessonArgs {
  lessonId?: string;
  lessonMemberStateEntities?: LessonMemberStateEntity[];
  isFinish?: boolean;
}

/**
 * An omitted entry falls back to the app-wide one chosen in the constructor; the page passes only
 * close.
 */
export interface FinishLessonDeps {
  client?: RequestClient;
  storage?: StorageService;
  close?: (result?: LessonMemberStateEntity[]) => void;
  openHourPage?: (member: Member) => Promise<Member | undefined>;
}

/**
 * Keyed by member id. The numbers are typed unknown because they come from the server, so
 * loadLessonStats tests each before use.
 */
type LessonStatBatch = Record<string, { total?: unknown; process?: unknown } | undefined>;

/**
 * The finish page's controller. It edits copies of the caller's student states and writes them into the
 * caller's objects only after the server finished the lesson, so leaving the page changes nothing there;
 * hours bought through a top-up are already stored on the server and are written back at once.
 */
export class FinishLessonLogic extends Logic {
  lessonId = '';
  isFinish = false;
  /** The copies shown and edited, in the caller's order. */
  memberStates: LessonMemberStateEntity[] = [];
  /**
   * The caller's own objects; originals[i] belongs to memberStates[i], which finishSchedule and
   * topUp rely on.
   */
  private originals: LessonMemberStateEntity[] = [];
  private readonly client: RequestClient;
  private readonly storage: StorageService;
  private readonly close: (result?: LessonMemberStateEntity[]) => void;
  private readonly openHourPage: (member: Member) => Promise<Member | undefined>;

  constructor(
    private readonly args: FinishLessonArgs,
    deps: FinishLessonDeps = {},
  ) {
    super();
    this.client = deps.client ?? requestClient;
    this.storage = deps.storage ?? find(StorageService);
    this.close = deps.close ?? ((result) => Nav.back(result));
    this.openHourPage = deps.openHourPage ?? ((member) => Nav.toNamed(Routes.editLessonHourPage, member));
  }

  override onInit(): void {
    // Not awaited, yet loadData runs synchronously up to its first request, so the lists are
    // already filled when the next line runs.
    void this.loadData();
    NoticeBar.closeAll();
  }

  async loadData(): Promise<void> {
    this.lessonId = this.args.lessonId ?? '';
    this.isFinish = this.args.isFinish ?? false;
    this.originals = this.args.lessonMemberStateEntities ?? [];
    this.memberStates = this.originals.map((state) => LessonMemberStateEntity.fromJson(state.toJson()));
    // In a lesson not finished yet everybody starts as signed in, whatever the caller's state
    // said; a finished lesson keeps its recorded states.
    if (!this.isFinish) for (const state of this.memberStates) state.state = true;
    // Drawn before the statistics request, so the list shows the caller's figures while the server
    // is still answering.
    this.update();
    if (this.lessonId === '') {
      Overlay.showToast('参数错误');
      this.close();
      return;
    }
    await this.loadLessonStats();
  }

  async loadLessonStats(): Promise<void> {
    // Students without a member id are left out of the query and keep the hours they came with.
    const memberIds = this.memberStates.flatMap((state) => (state.memberId ? [state.memberId] : []));
    if (memberIds.length === 0) return;
    const reply = await this.client.post(ApiPath.getLessonStatBatch, {
      data: { memberIds },
      onError: () => {},
    });
    // typeof null is also 'object', and so is that of an array, so both are excluded before the
    // reply is indexed by member id.
    if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) return;
    const batch = reply as LessonStatBatch;
    for (const state of this.memberStates) {
      const entry = state.memberId ? batch[state.memberId] : undefined;
      if (!entry || typeof entry !== 'object') continue;
      // Both figures are taken independently: an entry of total 20 and process "3" updates total
      // and leaves process as it was.
      if (typeof entry.total === 'number') state.total = entry.total;
      if (typeof entry.process === 'number') state.process = entry.process;
    }
    this.update();
  }

  get signedCount(): number {
    return this.memberStates.filter((state) => state.state).length;
  }

  get lowOnHoursCount(): number {
    return this.memberStates.filter(isLowOnHours).length;
  }

  changeSignState(state: LessonMemberStateEntity, signed: boolean): void {
    state.state = signed;
    // A student marked absent gets the first listed reason at once, to be changed through
    // setReason; signing in again removes it.
    state.reason = signed ? undefined : unSignReasons[0];
    this.update();
  }

  markAllSigned(): void {
    for (const state of this.memberStates) {
      state.state = true;
      state.reason = undefined;
    }
    this.update();
  }

  minus(state: LessonMemberStateEntity): void {
    // Clamped because deductions may be fractions: 0.5 less 1 would be -0.5 and becomes 0.
    state.reduceHour = Math.max(0, hoursMinus(hoursOf(state.reduceHour), 1));
    this.update();
  }

  plus(state: LessonMemberStateEntity): void {
    // No upper limit here; a deduction above the remaining hours is only caught in finishSchedule,
    // and only when the setting forbids it.
    state.reduceHour = hoursPlus(hoursOf(state.reduceHour), 1);
    this.update();
  }

  /** The stepper dialog's text: a number of 0 or more becomes the hours to deduct, anything else is ignored. */
  setReduceHourText(state: LessonMemberStateEntity, text: string): void {
    const trimmed = text.trim();
    const hours = Number(trimmed);
    // The blank test comes first because Number('') is 0: confirming an emptied field would
    // otherwise set the deduction to 0 instead of keeping the old one.
    if (trimmed === '' || !Number.isFinite(hours) || hours < 0) return;
    state.reduceHour = hours;
    this.update();
  }

  setReason(state: LessonMemberStateEntity, reason: string | undefined): void {
    if (!reason) return;
    state.reason = reason;
    this.update();
  }

  /** Sends the attendance; on success writes it into the caller's states and closes with the caller's list. */
  async finishSchedule(): Promise<void> {
    // When the setting reads false, one signed-in student with too few hours stops the whole
    // finish before anything is sent. With 2 hours left, deducting 2 passes and deducting 3 does
    // not.
    if (!this.storage.getBool(ALLOW_FINISH_KEY, true)) {
      const short = this.memberStates.filter(isInsufficient);
      if (short.length > 0) {
        Overlay.showError(insufficientHoursMessage(short));
        return;
      }
    }
    // Stays false unless the reply is exactly true, so any other answer ends in the toast with the
    // page still open and the edits kept.
    let finished = false;
    await request(async () => {
      finished = (await this.client.post(ApiPath.finishLessonV3, { data: this.finishBody() })) === true;
    });
    if (!finished) {
      Overlay.showToast('操作失败,请稍后再试');
      return;
    }
    // Left while the finish was on the wire: the caller's states stay as its page shows them.
    if (this.isClosed) return;
    for (const state of this.memberStates) {
      // Must follow the post, because the body carries process without this lesson: 10 hours used
      // and 2 deducted are sent as 10 and 2, then shown as 12. Absent students use up nothing.
      if (state.state) state.process = hoursPlus(hoursOf(state.process), hoursOf(state.reduceHour));
    }
    // Assigning into the existing objects, rather than replacing them, lets every reference the
    // caller holds see the new values.
    this.originals.forEach((original, index) => Object.assign(original, this.memberStates[index]));
    this.close(this.originals);
  }

  /** "去充值": the lesson-hour page for this student; hours it booked are taken over by the copy and the caller's state. */
  async topUp(state: LessonMemberStateEntity): Promise<void> {
    const member = topUpMember(state);
    const result = await this.openHourPage(member);
    if (!result) return;
    // Found by identity, so state must be an element of memberStates; otherwise the index is -1,
    // original is undefined and the loop skips it.
    const original = this.originals[this.memberStates.indexOf(state)];
    for (const target of [state, original]) {
      if (!target) continue;
      // Just the two hour figures reach the caller's object; unsent sign states, reasons and
      // deductions stay in the copy.
      target.total = result.total;
      target.process = result.process;
    }
    this.update();
  }

  /**
   * Lists absent students too. Missing values become null because JSON serialization would drop an
   * undefined property from the body.
   */
  private finishBody() {
    return {
      lessonId: this.lessonId,
      lessonMemberList: this.memberStates.map((state) => ({
        id: state.id ?? null,
        state: state.state,
        reason: state.reason ?? null,
        reduceHour: state.reduceHour ?? null,
        process: state.process ?? null,
        memberId: state.memberId ?? null,
      })),
    };
  }
}

function topUpMember(state: LessonMemberStateEntity): Member {
  // The colour is stored as decimal digits. The pattern also rejects an empty string, which Number
  // would turn into 0.
  const argb = /^\d+$/.test(state.color ?? '') ? Number(state.color) : TOP_UP_FALLBACK_COLOR;
  return new Member(state.name ?? '', {
    id: state.memberId,
    total: hoursOf(state.total),
    process: hoursOf(state.process),
    color: new Color(argb),
  });
}
