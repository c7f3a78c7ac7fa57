/*
 * Loads the ranking of members by hours for a date range and opens the record page of a chosen
 * entry. Opening the page starts one load and subscribes to the refresh event, and each such event
 * runs the same load again. A load writes ranking and loadState together before it calls update,
 * so a redraw finds the two in step.
 */
import { ApiPath } from '@tolvane/common/api/index';
import { Logic } from '../../../core/Logic';
import { Nav } from '../../../core/navigator';
import type { StatisticsResponseV2MemberStatistics } from '../../../bean/api_response/StatisticsResponseV2Entity';
import { EventBus } from '../../../eventbus/EventBus';
import { requestClient } from '../../../http/RequestClient';
import { LoadState } from '../../../weight/loading/LoadState';
import { Routes } from '../../../routers/routeNames';

export interface LessonHourListArgs {
  startDatetime: Date;
  endDatetime: Date;
}

/** The whole hour ranking of a range, in the server's order; reloads on "refresh_statistics". */
export class LessonHourListPageLogic extends Logic {
  loadState = LoadState.State_Loading;
  ranking: StatisticsResponseV2MemberStatistics[] = [];
  rangeStart = new Date();
  rangeEnd = new Date();
  /**
   * Number of the newest load. Each call takes the next number and compares it after the await: if
   * load 1 answers once load 2 has begun, 1 no longer equals 2 and the late answer is dropped.
   */
  private loads = 0;
  /**
   * Kept in a field because off has to receive the same function that on was given.
   */
  private readonly reload = () => void this.loadData();

  constructor(args: LessonHourListArgs) {
    super();
    this.rangeStart = args.startDatetime;
    this.rangeEnd = args.endDatetime;
  }

  override onInit(): void {
    void this.loadData();
    EventBus.bus.on('refresh_statistics', this.reload);
  }

  override onClose(): void {
    EventBus.bus.off('refresh_statistics', this.reload);
  }

  /** Only the newest of overlapping loads is shown; a failure shows the error view (a reload keeps what shows). */
  async loadData(): Promise<void> {
    const load = ++this.loads;
    try {
      const list = await requestClient.post(ApiPath.getAllMemberStatistics, {
        type: 'List<StatisticsResponseV2MemberStatistics>',
        data: { startDatetime: this.rangeStart.getTime(), endDatetime: this.rangeEnd.getTime() },
      });
      if (load !== this.loads) return;
      this.ranking = list ?? [];
      this.loadState = this.ranking.length === 0 ? LoadState.State_Empty : LoadState.State_Success;
    } catch (error) {
      if (load !== this.loads) return;
      console.error('hour ranking failed', error);
      // Nothing in this class sets the state back to Loading, so this holds only until a load has
      // settled.
      if (this.loadState === LoadState.State_Loading) this.loadState = LoadState.State_Error;
    }
    this.update();
  }

  openMemberRecord(index: number): void {
    const entry = this.ranking[index];
    if (!entry) return;
    void Nav.toNamed(Routes.MemberLessonRecordPage, {
      memberId: entry.memberId,
      startDatetime: this.rangeStart,
      endDatetime: this.rangeEnd,
      memberName: entry.name,
      totalLessonHour: entry.num,
    });
  }
}
