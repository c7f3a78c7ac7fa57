import { ApiPath } from '@tolvane/common/api/index';
import { Member } from '../../bean/Member';
import { Logic } from '../../core/Logic';
import { NoticeBar, Overlay } from '../../core/overlay';
import { EventBus, type EventListener } from '../../eventbus/EventBus';
import { StudentEvent } from '../../eventbus/events';
import { requestClient } from '../../http/RequestClient';
import { request } from '../../http/request';
import { urlLauncher } from '../../platform/urlLauncher';
import { deleteMember } from '../../service/member/memberApi';
import { hoursMinus } from '../../util/hourArithmetic';
import { fixedDecimalText, percentOf } from '../../util/numberText';
import { ReplyOrder } from '../../util/replyOrder';

/** Below 0 hours left is overdue, from 0 up to 1 low (0 counts as low here), 1 or more normal. */
export type HoursState = 'overdue' | 'low' | 'ok';

export interface MemberDetailExits {
  /** The student form for this student; resolves with the student after a save. */
  openEdit(member: Member): Promise<Member | undefined>;
  /** The renewal page; resolves with what it closed with. */
  openLessonHour(member: Member): Promise<unknown>;
  openLessonRecord(member: Member): void;
  /** Asks about the correction; resolves true to apply the computed hours. */
  confirmCorrection(current: number, computed: number): Promise<boolean>;
  confirmDelete(): Promise<boolean>;
  /** Closes the page (no result after a deletion). */
  close(): void;
  isShown(): boolean;
}

/** Exactly one decimal: 10 → "10.0", 2.96 → "3.0". */
export const formatHours = (hours: number) => fixedDecimalText(hours, 1);

/**
 * The controller of one student's detail page. The student object is shared with the list and the pages
 * opened from here; the figures shown come from the server ("member/getLessonStat") once loaded.
 */
export class MemberDetailLogic extends Logic {
  statTotal?: number;
  statProcess?: number;
  isLoading = true;
  private readonly onRefreshMember: EventListener<'refreshMember'>;
  // the figures reload after each change: a reply sent before the latest one must not replace its figures
  private readonly statOrder = new ReplyOrder();

  constructor(
    public member: Member,
    private readonly exits: MemberDetailExits,
  ) {
    super();
    // Only a change of this student is taken: a refresh of another one must not replace the student shown.
    this.onRefreshMember = (event) => {
      if (event.member.id !== this.member.id) return;
      this.member = event.member;
      this.update();
      void this.loadLessonStat();
    };
  }

  override onInit(): void {
    EventBus.bus.on('refreshMember', this.onRefreshMember);
    EventBus.bus.on('refresh_statistics', this.onLessonChanged);
    void this.loadLessonStat();
  }

  override onClose(): void {
    EventBus.bus.off('refreshMember', this.onRefreshMember);
    EventBus.bus.off('refresh_statistics', this.onLessonChanged);
  }

  // A lesson finished, changed or deleted (from this student's record, say) changes the hours used.
  private readonly onLessonChanged = () => void this.loadLessonStat();

  get total(): number {
    return this.isLoading ? this.member.total : (this.statTotal ?? 0);
  }

  get used(): number {
    return this.isLoading ? this.member.process : (this.statProcess ?? 0);
  }

  get remaining(): number {
    return hoursMinus(this.total, this.used);
  }

  get hoursState(): HoursState {
    if (this.remaining < 0) return 'overdue';
    return this.remaining < 1 ? 'low' : 'ok';
  }

  /** The server's figures (0 while absent), as the progress uses them. */
  private get serverFigures() {
    return { total: this.statTotal ?? 0, used: this.statProcess ?? 0 };
  }

  get ratio(): number {
    const { total, used } = this.serverFigures;
    return total > 0 ? used / total : 0;
  }

  get percentText(): string {
    if (this.isLoading) return '--';
    const { total, used } = this.serverFigures;
    return `${percentOf(used, total)}%`;
  }

  get advice(): string {
    if (this.isLoading) return '正在加载…';
    const { total, used } = this.serverFigures;
    const remaining = hoursMinus(total, used);
    if (total <= 0) return '尚未充值课时，点击"续费/退费"添加';
    if (remaining < 0) return `已超出 ${formatHours(-remaining)} 节课，建议尽快续费补充`;
    if (remaining < 1) return '剩余课时不足 1 节，建议及时续费';
    return `剩余 ${formatHours(remaining)} 节课，使用情况正常`;
  }

  async loadLessonStat(): Promise<void> {
    const memberId = this.member.id;
    const newest = this.statOrder.send();
    await request(async () => {
      const data = await requestClient.post(ApiPath.getLessonStat, {
        data: { memberId },
        type: 'Map',
      });
      if (this.isClosed || memberId !== this.member.id || !newest()) return;
      this.statTotal = numberOr0(data?.total);
      this.statProcess = numberOr0(data?.process);
      // The student object goes back to the list, whose row and filters must show these same hours.
      if (data?.total !== undefined && data?.total !== null) this.member.total = this.statTotal;
      if (data?.process !== undefined && data?.process !== null) this.member.process = this.statProcess;
      this.isLoading = false;
      this.update();
    }, false);
  }

  async editMember(): Promise<void> {
    const edited = await this.exits.openEdit(this.member);
    if (!edited || !this.exits.isShown()) return;
    this.member = edited;
    this.update();
  }

  async openLessonHourPage(): Promise<void> {
    const result = await this.exits.openLessonHour(this.member);
    if (result instanceof Member) this.member = result;
    this.update();
    await this.loadLessonStat();
  }

  openLessonRecordPage(): void {
    this.exits.openLessonRecord(this.member);
  }

  async onMenuSelected(key: string): Promise<void> {
    if (key === 'edit') await this.editMember();
    else if (key === 'delete') await this.confirmDeleteMember();
    else if (key === 'correct') await this.correctConsumedHours();
  }

  async correctConsumedHours(): Promise<void> {
    let computed: number | undefined;
    await request(async () => {
      const data = await requestClient.post(ApiPath.getSumProcessHour, {
        data: { memberId: this.member.id },
      });
      if (typeof data === 'number') computed = data;
    });
    // Left while the count was on its way: no dialog over the page below.
    if (this.isClosed) return;
    if (computed === undefined) {
      Overlay.showError('暂无数据');
      return;
    }
    const current = this.statProcess ?? this.member.process;
    if (await this.exits.confirmCorrection(current, computed)) await this.applyConsumedHours(computed);
  }

  async applyConsumedHours(hours: number): Promise<void> {
    const done = await request(() =>
      requestClient.post(ApiPath.updateMember, { data: { id: this.member.id, process: hours } }),
    );
    if (!done) return;
    Overlay.showSuccess('修改成功');
    this.member.process = hours;
    this.update();
    await this.loadLessonStat();
  }

  async confirmDeleteMember(): Promise<void> {
    if (await this.exits.confirmDelete()) await this.deleteMember();
  }

  async deleteMember(): Promise<void> {
    Overlay.showLoading('请稍候...');
    const outcome = await deleteMember(this.member.id ?? '');
    if (outcome.kind === 'done') {
      Overlay.showSuccess('删除成功');
      EventBus.bus.emit('deleteStudent', new StudentEvent(this.member));
      if (this.exits.isShown()) this.exits.close();
    } else if (outcome.kind === 'refused') {
      Overlay.showError(`删除失败${outcome.msg}`);
    } else {
      Overlay.showError('网络异常');
    }
  }

  async dial(): Promise<void> {
    const url = `tel:${this.member.mobile ?? ''}`;
    const launcher = urlLauncher();
    if (await launcher.canOpen(url).catch(() => false)) await launcher.open(url);
    else NoticeBar.show('提示', '无法拨打电话');
  }
}

function numberOr0(value: unknown): number {
  if (typeof value === 'number') return value;
  const number = Number(value);
  return value !== undefined && value !== null && Number.isFinite(number) ? number : 0;
}
