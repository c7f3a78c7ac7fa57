import { ApiPath } from '@tolvane/common/api/index';
import { addSeconds, startOfDay } from 'date-fns';
import { Logic } from '../../core/Logic';
import { NoticeBar, Overlay } from '../../core/overlay';
import { ExportTypeEnum } from '../../bean/ExportTypeEnum';
import { LessonExportData } from '../../bean/LessonExportData';
import type { LessonRecordEntity } from '../../bean/LessonRecordEntity';
import { requestClient } from '../../http/RequestClient';
import { ApiException } from '../../http/ApiException';
import { exportFiles } from '../../platform/files';
import { wechat } from '../../platform/wechat';
import { RepaintBoundaryUtils } from '../../service/share/RepaintBoundaryUtils';
import { watchWeChatShares } from '../../service/share/weChatShareResponse';
import { bytesToBase64 } from '../../platform/files/base64';
import { hoursPlus } from '../../util/hourArithmetic';
import { endOfDayRange } from '../statistics/statisticsRanges';
import { LessonImageExport } from './image/LessonImageExport';

export interface ExportLessonArgs {
  memberId?: string;
  memberName?: string;
  startDateTime?: Date | null;
  endDateTime?: Date | null;
}

export const RECENT_COUNT_OPTIONS = [10, 20, 30] as const;

/** The custom count typed in its dialog: empty gives 10, the rest is held within 1 to 100. */
export function customRecentCount(text: string): number {
  const value = Number.parseInt(text, 10);
  if (text.trim() === '' || Number.isNaN(value)) return 10;
  return Math.min(100, Math.max(1, value));
}

/**
 * The export page's controller: the choices, the records loaded for them, and the two exports. Records load
 * again after each change of a choice; only the newest load counts, and a failed load leaves no records of an
 * earlier choice behind to be exported by mistake.
 */
export class ExportLessonLogic extends Logic {
  readonly memberId: string;
  readonly memberName: string;
  startDateTime: Date;
  endDateTime: Date;
  exportType: ExportTypeEnum = ExportTypeEnum.TIME_RANGE;
  recentCount = 10;
  includeUnSigned = true;
  records: LessonRecordEntity[] = [];
  totalHours = 0;
  isLoading = false;
  /** The range picked last in the range dialog; kept while the page lives. */
  dateRangeSelection: [Date, Date] | null = null;
  private loads = 0;
  private shares: ReturnType<typeof watchWeChatShares> | undefined;

  constructor(args: ExportLessonArgs = {}, now = new Date()) {
    super();
    this.memberId = args.memberId ?? '';
    this.memberName = args.memberName ?? '';
    this.startDateTime = args.startDateTime ?? addSeconds(now, -2_592_000);
    this.endDateTime = args.endDateTime ?? now;
  }

  override onInit(): void {
    void this.loadRecords();
    this.shares = watchWeChatShares();
  }

  override onClose(): void {
    this.shares?.stop();
  }

  get signedCount(): number {
    return this.records.filter((r) => r.state === 1).length;
  }

  get unsignedCount(): number {
    return this.records.length - this.signedCount;
  }

  get dateRangeText(): string {
    return this.exportData().dateRangeText;
  }

  requestBody(): Record<string, unknown> {
    const body: Record<string, unknown> = { memberId: this.memberId };
    if (this.exportType === ExportTypeEnum.TIME_RANGE) {
      body.startDateTime = this.startDateTime.getTime();
      body.endDateTime = this.endDateTime.getTime();
    } else body.count = this.recentCount;
    if (!this.includeUnSigned) body.signStates = 1;
    return body;
  }

  async loadRecords(): Promise<void> {
    if (!this.memberId) return;
    const load = ++this.loads;
    this.isLoading = true;
    this.update();
    try {
      const list = await requestClient.post(ApiPath.getLessonRecordByMemberId, {
        type: 'List<LessonRecordEntity>',
        data: this.requestBody(),
      });
      if (load !== this.loads) return;
      this.records = list ?? [];
      this.totalHours = this.records.reduce(
        (sum, r) => (r.state === 1 ? hoursPlus(sum, r.reduceHour ?? 0) : sum),
        0,
      );
    } catch (error) {
      if (load !== this.loads) return;
      console.log(`加载课程数据失败: ${String(error)}`);
      this.records = [];
      this.totalHours = 0;
      Overlay.showError(ApiException.from(error).displayMessage);
    }
    this.isLoading = false;
    this.update();
  }

  changeExportType(type: ExportTypeEnum): void {
    this.exportType = type;
    this.update();
    void this.loadRecords();
  }

  setRecentCount(count: number): void {
    this.recentCount = count;
    this.update();
    void this.loadRecords();
  }

  changeIncludeUnSigned(value: boolean): void {
    this.includeUnSigned = value;
    this.update();
    void this.loadRecords();
  }

  /** A confirmed range runs from its first day to the end of its last; without both days nothing changes. */
  applyDateRange(selection: [Date, Date] | null): void {
    if (!selection || !selection[0] || !selection[1]) return;
    this.startDateTime = startOfDay(selection[0]);
    this.endDateTime = endOfDayRange(selection[1]);
    this.update();
    void this.loadRecords();
  }

  exportData(now = new Date()): LessonExportData {
    return new LessonExportData({
      startDate: this.startDateTime,
      endDate: this.endDateTime,
      memberName: this.memberName,
      records: this.records,
      totalHours: this.totalHours,
      exportTime: now,
      exportType: this.exportType,
      recentCount: this.recentCount,
    });
  }

  private hasRecords(): boolean {
    if (this.records.length > 0) return true;
    NoticeBar.show('提示', '该时间段没有课程记录');
    return false;
  }

  /** The long image, or nothing when there are no records or it could not be made. */
  async exportToImage(): Promise<Uint8Array | undefined> {
    if (!this.hasRecords()) return undefined;
    return LessonImageExport.exportImage(this.exportData());
  }

  /**
   * "导出图片": the long image, then the choice of where it goes. Making it takes a while; a page left meanwhile
   * offers no choice over the page below.
   */
  async exportImageAndShare(chooseTarget: () => Promise<'wechat' | 'album' | undefined>): Promise<void> {
    const bytes = await this.exportToImage();
    if (!bytes || this.isClosed) return;
    const target = await chooseTarget();
    if (target === 'wechat') this.shareImageToWeChat(bytes);
    if (target === 'album') await this.saveImageToAlbum(bytes);
  }

  /** "导出 Excel": the workbook, then the share sheet; not over the page below when this page was left meanwhile. */
  async exportToExcel(): Promise<void> {
    if (!this.hasRecords()) return;
    const path = await LessonImageExport.exportToExcel(this.exportData());
    if (!path || this.isClosed) return;
    await this.shareFile(path, `${this.memberName}_课程记录_${Date.now()}.xlsx`);
  }

  async shareFile(path: string, text: string): Promise<void> {
    try {
      await (await exportFiles()).shareFile(path, text);
    } catch (error) {
      Overlay.showError(`分享失败: ${error instanceof Error ? error.message : String(error)}`);
    }
  }

  shareImageToWeChat(bytes: Uint8Array): void {
    this.shares?.started();
    void wechat.share({
      kind: 'image',
      scene: 'session',
      image: `data:image/jpeg;base64,${bytesToBase64(bytes)}`,
    });
  }

  async saveImageToAlbum(bytes: Uint8Array): Promise<void> {
    Overlay.showLoading('正在保存到相册...');
    try {
      await RepaintBoundaryUtils.saveImageBytes(bytes);
    } catch (error) {
      Overlay.dismiss();
      Overlay.showError(`保存失败: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
}
