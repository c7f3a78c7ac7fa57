import { ApiPath } from '@tolvane/common/api/index';
import type { LessonRecordEntity } from '../../bean/LessonRecordEntity';
import { Logic } from '../../core/Logic';
import { Nav } from '../../core/navigator';
import { Get } from '../../core/registry';
import { EventBus } from '../../eventbus/EventBus';
import { requestClient } from '../../http/RequestClient';
import { LoadState } from '../../weight/loading/LoadState';
import { PAGE_SIZE } from './PaymentRecordLogic';
import { Routes } from '../../routers/routeNames';

export interface MemberLessonRecordArgs {
  memberId?: string;
  memberName?: string;
  startDatetime?: Date;
  endDatetime?: Date;
}

/** The load-more footer: idle, loading, failed, or everything loaded. */
export type FooterState = 'idle' | 'loading' | 'failed' | 'noMore';

const two = (n: number) => String(n).padStart(2, '0');
const dayText = (d: Date) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;

/**
 * A student's lesson record: page by page, or the records of a date range in one load. A failed load shows
 * the error view (first page) or the footer's failed state, never an endless spinner.
 */
export class MemberLessonRecordLogic extends Logic {
  loadState = LoadState.State_Loading;
  page = 1;
  records: LessonRecordEntity[] = [];
  footer: FooterState = 'idle';
  readonly memberId: string;
  readonly memberName: string;
  readonly startDatetime?: Date;
  readonly endDatetime?: Date;
  readonly isPaged: boolean;
  private loads = 0;
  private openingExport = false;
  private readonly onStatisticsChanged = () => this.onRefresh();

  constructor(args: MemberLessonRecordArgs = {}) {
    super();
    this.memberId = args.memberId ?? '';
    this.memberName = args.memberName ?? '';
    this.startDatetime = args.startDatetime;
    this.endDatetime = args.endDatetime;
    this.isPaged = !(args.startDatetime instanceof Date && args.endDatetime instanceof Date);
  }

  override onInit(): void {
    if (!this.isPaged) EventBus.bus.on('refresh_statistics', this.onStatisticsChanged);
    void this.onLoading();
  }

  override onClose(): void {
    EventBus.bus.off('refresh_statistics', this.onStatisticsChanged);
  }

  get signedCount(): number {
    return this.records.filter((r) => r.state === 1).length;
  }

  get subtitle(): string {
    const range = this.rangeText;
    return range !== '' ? range : `共 ${this.records.length} 条记录`;
  }

  get rangeText(): string {
    if (this.isPaged || !this.startDatetime || !this.endDatetime) return '';
    return `${dayText(this.startDatetime)} 至 ${dayText(this.endDatetime)}`;
  }

  onLoading(): Promise<void> {
    return this.isPaged ? this.loadRecordPage() : this.loadRecordsInRange();
  }

  /** Starts again from the first page; a load still running is dropped, so no record is listed twice. */
  onRefresh(): void {
    this.page = 1;
    this.records = [];
    void this.onLoading();
  }

  async loadRecordPage(): Promise<void> {
    const load = ++this.loads;
    const page = this.page;
    this.footer = 'loading';
    const records = await this.fetch(() =>
      requestClient.get(ApiPath.getLessonRecordV2, {
        queryParameters: { page, limit: PAGE_SIZE, memberId: this.memberId },
        type: 'List<LessonRecordEntity>',
      }),
    );
    if (load !== this.loads || this.isClosed) return;
    if (records === null) return this.showFailure();
    if (records.length > 0) {
      if (page === 1) this.loadState = LoadState.State_Success;
      this.records = [...this.records, ...records];
      this.footer = 'idle';
      this.page = page + 1;
    } else {
      if (page === 1) this.loadState = LoadState.State_Empty;
      this.footer = 'noMore';
    }
    this.update();
  }

  async loadRecordsInRange(): Promise<void> {
    const load = ++this.loads;
    const records = await this.fetch(() =>
      requestClient.post(ApiPath.getLessonByMemberIdDateTimeRangeV2, {
        data: {
          memberId: this.memberId,
          startDateTime: this.startDatetime?.getTime(),
          endDateTime: this.endDatetime?.getTime(),
        },
        type: 'List<LessonRecordEntity>',
      }),
    );
    if (load !== this.loads || this.isClosed) return;
    if (records === null) return this.showFailure();
    this.records = [...this.records, ...records];
    this.loadState = records.length > 0 ? LoadState.State_Success : LoadState.State_Empty;
    this.footer = records.length > 0 ? 'idle' : 'noMore';
    this.update();
  }

  /** The reply's records, [] for a reply without data, null when the call failed. */
  private async fetch(
    call: () => Promise<LessonRecordEntity[] | undefined>,
  ): Promise<LessonRecordEntity[] | null> {
    try {
      return (await call()) ?? [];
    } catch (error) {
      console.warn('lesson record load failed', error);
      return null;
    }
  }

  private showFailure(): void {
    if (this.records.length === 0) this.loadState = LoadState.State_Error;
    this.footer = 'failed';
    this.update();
  }

  openLessonDetail(index: number): void {
    const record = this.records[index];
    if (!record) return;
    void Nav.toNamed(Routes.lessonDetailPage, {
      lessonId: record.id,
      selectedDateTime: record.startTime ?? null,
    });
  }

  /**
   * Opens the export with a controller of its own: one left from an earlier export is removed first. Its code
   * loads first: a second tap meanwhile opens no second export (and removes none), and a page left meanwhile
   * opens none.
   */
  async openExport(): Promise<void> {
    if (this.openingExport) return;
    this.openingExport = true;
    const { ExportLessonLogic } = await import('../export_lesson/ExportLessonLogic').finally(() => {
      this.openingExport = false;
    });
    if (this.isClosed) return;
    Get.delete(ExportLessonLogic);
    void Nav.toNamed(Routes.ExportLessonPage, {
      memberId: this.memberId,
      memberName: this.memberName,
      startDateTime: this.isPaged ? null : this.startDatetime,
      endDateTime: this.isPaged ? null : this.endDatetime,
    });
  }
}
