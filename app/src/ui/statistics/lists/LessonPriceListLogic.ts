/*
 * Requests the payment records of one type and date range when the page opens and turns the answer
 * into an error, empty or success state. The title and subtitle take no part in the request and
 * are only carried along for the page. There is no subscription here, so the list stays as it was
 * first loaded.
 */
import { ApiPath } from '@tolvane/common/api/index';
import { Logic } from '../../../core/Logic';
import type { PaymentRecordEntity } from '../../../bean/PaymentRecordEntity';
import { requestClient } from '../../../http/RequestClient';
import { DateTimeUtil } from '../../../util/DateTimeUtil';
import { LoadState } from '../../../weight/loading/LoadState';

export interface LessonPriceListArgs {
  title: string;
  subTitle: string;
  /** 0 renewals and refunds, 1 renewals, 2 refunds. */
  type: number;
  startDateTime: Date;
  endDateTime: Date;
}

/** The renewal and refund records of a range of one kind; loads once. */
export class LessonPriceListLogic extends Logic {
  /**
   * Stays Loading until the request settles, which is when the page first has something else to
   * show.
   */
  loadState = LoadState.State_Loading;
  records: PaymentRecordEntity[] = [];
  readonly title: string;
  readonly subTitle: string;
  readonly rangeStart: Date;
  readonly rangeEnd: Date;
  readonly type: number;

  constructor(args: LessonPriceListArgs) {
    super();
    this.title = args.title;
    this.subTitle = args.subTitle;
    this.rangeStart = args.startDateTime;
    this.rangeEnd = args.endDateTime;
    this.type = args.type;
  }

  override onInit(): void {
    void this.loadData();
  }

  /** The range goes as local text; a failed request shows the error view instead of the spinner. */
  async loadData(): Promise<void> {
    const format = DateTimeUtil.DATEFORMAT_YYYY_MM_DD_SS_SIMPLE_CN;
    try {
      const list = await requestClient.post(ApiPath.getPaymentRecordByType, {
        type: 'List<PaymentRecordEntity>',
        data: {
          startDatetime: format.format(this.rangeStart),
          endDatetime: format.format(this.rangeEnd),
          type: this.type,
        },
      });
      // A missing answer counts as a failure, not as a range without records: null gives the error
      // state, an empty array the empty state.
      if (!list) this.loadState = LoadState.State_Error;
      else if (list.length === 0) this.loadState = LoadState.State_Empty;
      else {
        // The one place that fills records, so in the other states it still holds its initial
        // empty array.
        this.records = list;
        this.loadState = LoadState.State_Success;
      }
    } catch (error) {
      console.error('payment records failed', error);
      this.loadState = LoadState.State_Error;
    }
    // Placed after the try so that success and failure both reach the redraw.
    this.update();
  }
}
