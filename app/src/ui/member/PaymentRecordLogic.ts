import { ApiPath } from '@tolvane/common/api/index';
import type { Member } from '../../bean/Member';
import type { PaymentRecordEntity } from '../../bean/PaymentRecordEntity';
import { Logic } from '../../core/Logic';
import { Overlay } from '../../core/overlay';
import { EventBus } from '../../eventbus/EventBus';
import { RefreshMember } from '../../eventbus/events';
import { requestClient } from '../../http/RequestClient';
import { request } from '../../http/request';
import { hoursMinus } from '../../util/hourArithmetic';

export const PAGE_SIZE = 10;

/**
 * The renewal and refund records of one student, ten to a page. Deleting a record changes the shared
 * student's total in place and tells the pages below through "refreshMember".
 */
export class PaymentRecordLogic extends Logic {
  page = 1;
  records: PaymentRecordEntity[] = [];
  hasMore = true;
  /** Counts the refreshes and deletions, so that a page asked for before the latest one is not added to its list. */
  private rounds = 0;
  private refreshing: Promise<void> | null = null;
  private started = false;

  constructor(readonly member: Member | undefined) {
    super();
  }

  /**
   * The first load, run by the page once its first drawing is committed. Not from the controller's own start:
   * React draws a new page in slices and starts again from scratch when an update comes in between, and the
   * loading overlay's update was such an update, so every new drawing made a controller that asked again.
   */
  start(): void {
    if (this.started) return;
    this.started = true;
    void this.onRefresh();
  }

  /** One page of records; an empty list after a failure (which `request` has reported) or a reply without a list. */
  async fetchPage(page = this.page, withOverlay = true): Promise<PaymentRecordEntity[]> {
    return (await this.fetchPageOrNull(page, withOverlay)) ?? [];
  }

  /** One page of records, or null after a failure (which `request` has reported). */
  private async fetchPageOrNull(page: number, withOverlay: boolean): Promise<PaymentRecordEntity[] | null> {
    let records: PaymentRecordEntity[] = [];
    const answered = await request(async () => {
      const reply = await requestClient.get(ApiPath.getPaymentRecord, {
        queryParameters: { page, limit: PAGE_SIZE, memberId: this.member?.id },
        type: 'List<PaymentRecordEntity>',
      });
      if (Array.isArray(reply)) records = reply;
    }, withOverlay);
    return answered ? records : null;
  }

  onRefresh(): Promise<void> {
    const refresh = this.refreshFromFirstPage();
    this.refreshing = refresh;
    return refresh.finally(() => {
      if (this.refreshing === refresh) this.refreshing = null;
    });
  }

  private async refreshFromFirstPage(): Promise<void> {
    const round = ++this.rounds;
    this.page = 1;
    this.records = [];
    this.hasMore = true;
    const records = await this.fetchPage();
    if (round !== this.rounds) return;
    this.records = records;
    if (records.length === 0) this.hasMore = false;
    this.update();
  }

  /**
   * The next page. One asked for while a refresh loads waits for it (the list is empty then, so the load-more
   * asks at once); one that a refresh overtook is dropped, since its page counts from the old first page.
   */
  async onLoadMore(): Promise<void> {
    if (this.refreshing) await this.refreshing;
    if (!this.hasMore) return;
    const round = this.rounds;
    this.page += 1;
    const records = await this.fetchPage();
    if (round !== this.rounds) return;
    if (records.length === 0) this.hasMore = false;
    else this.records = [...this.records, ...records];
    this.update();
  }

  /** Deletes the record after the server confirmed it; true when it is gone. */
  async deleteRecord(record: PaymentRecordEntity): Promise<boolean> {
    if (!record.id) return false;
    let deleted = false;
    await request(async () => {
      deleted = (await requestClient.post(ApiPath.deletePaymentRecord, { data: { id: record.id } })) === true;
    });
    if (!deleted) return false;
    Overlay.showSuccess('删除成功');
    this.records = this.records.filter((r) => r.id !== record.id);
    if (this.member) this.member.total = hoursMinus(this.member.total, record.lessonHour ?? 0);
    this.update();
    if (this.member) EventBus.bus.emit('refreshMember', new RefreshMember(this.member));
    // a page asked for before the deletion counts from the old first record: the pages fetched again replace it
    await this.reloadLoadedPages(++this.rounds);
    return true;
  }

  // The pages are counted on the server, so after a deletion every later record moves up by one place: the
  // loaded pages are fetched again, else the record that moved onto the last loaded page would be skipped.
  private async reloadLoadedPages(round: number): Promise<void> {
    const records: PaymentRecordEntity[] = [];
    for (let page = 1; page <= this.page; page++) {
      // Without the overlay, which would take the place of the "删除成功" toast.
      const chunk = await this.fetchPageOrNull(page, false);
      // a page that did not come leaves the list as the deletion left it
      if (!chunk) return;
      records.push(...chunk);
      if (chunk.length < PAGE_SIZE) break;
    }
    if (this.isClosed || round !== this.rounds) return;
    this.records = records;
    this.update();
  }
}
