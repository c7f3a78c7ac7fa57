/*
 * Holds the form of the renewal and refund page and books the result. Input setters store the
 * typed text and pass through recalculateUnitPrice, which derives the count and unit price and
 * redraws. submit turns the form into a signed number of hours, posts it, and on success adjusts
 * the student and closes. onInit loads the current hours and starts listening for student changes;
 * onClose ends the listening.
 */
import { ApiPath } from '@tolvane/common/api/index';
import type { Member } from '../../bean/Member';
import { Logic } from '../../core/Logic';
import { Nav } from '../../core/navigator';
import { Overlay } from '../../core/overlay';
import { EventBus } from '../../eventbus/EventBus';
import type { RefreshMember } from '../../eventbus/events';
import { request } from '../../http/request';
import { requestClient, type RequestClient } from '../../http/RequestClient';
import { hoursMinus, hoursPlus } from '../../util/hourArithmetic';

const MAX_COUNT = 100;
const MIN_COUNT = 1;
export const COUNT_CHIPS: readonly number[] = [5, 10, 20, 50];

/**
 * The renewal and refund page's controller. It changes the student it was given in place (hours on open,
 * after a deleted record, the total after a submission) and closes with that same object.
 */
export class EditLessonHourLogic extends Logic {
  /**
   * The position matters: index 0 adds hours, index 1 takes them away.
   */
  readonly tabs = ['续费', '退费'] as const;
  member: Member | undefined;
  count = 10;
  unitPrice = 200;
  tabIndex = 0;
  /**
   * Kept apart from count, since the field may be empty while count holds the last number.
   */
  countText = '10';
  amountText = '2000';
  remarkText = '';
  private submitting = false;

  constructor(
    member: Member | undefined,
    private readonly client: RequestClient = requestClient,
    private readonly close: (member: Member | undefined) => void = (m) => Nav.back(m),
  ) {
    super();
    this.member = member;
  }

  override onInit(): void {
    this.countText = String(this.count);
    this.amountText = '2000';
    void this.loadLessonStat();
    // Registered with this object as owner, which is how onClose removes it without keeping the
    // callback.
    EventBus.bus.on('refreshMember', (event: RefreshMember) => this.takeMember(event.member), this);
  }

  override onClose(): void {
    EventBus.bus.off('refreshMember', { owner: this });
  }

  get tabWord(): string {
    return this.tabs[this.tabIndex];
  }

  get remaining(): number {
    return hoursMinus(this.member?.total ?? 0, this.member?.process ?? 0);
  }

  /**
   * With 20 total, 15 used and a count of 5, a renewal gives 10 and a refund gives 0.
   */
  get remainingAfterOperation(): number {
    const change = this.tabIndex === 0 ? this.count : -this.count;
    return hoursMinus((this.member?.total ?? 0) + change, this.member?.process ?? 0);
  }

  async loadLessonStat(): Promise<void> {
    // Held locally, so a late reply lands on the student it was asked for even if takeMember has
    // swapped the field since.
    const member = this.member;
    if (!member?.id) return;
    await request(async () => {
      const stat = await this.client.post(ApiPath.getLessonStat, {
        data: { memberId: member.id },
        type: 'Map',
      });
      if (!stat) return;
      // A value that is missing or not a number leaves the student's present one.
      if (typeof stat.total === 'number') member.total = stat.total;
      if (typeof stat.process === 'number') member.process = stat.process;
      this.update();
    }, false);
  }

  selectTab(index: number): void {
    this.tabIndex = index;
    this.update();
  }

  setCountText(text: string): void {
    this.countText = text;
    this.recalculateUnitPrice();
  }

  setAmountText(text: string): void {
    this.amountText = text;
    this.recalculateUnitPrice();
  }

  /**
   * No redraw is asked for: the text area keeps its own text.
   */
  setRemarkText(text: string): void {
    this.remarkText = text;
  }

  recalculateUnitPrice(): void {
    if (this.countText !== '') this.count = Number.parseInt(this.countText, 10) || 0;
    // Digits only: an empty text or "12.5" gives undefined, and the previous unit price stays.
    const amount = /^\d+$/.test(this.amountText) ? Number(this.amountText) : undefined;
    // Whole yuan, rounded down: 2000 for 3 hours gives 666. A count of 0 is skipped to avoid
    // dividing by it.
    if (this.count !== 0 && amount !== undefined) this.unitPrice = Math.trunc(amount / this.count);
    this.update();
  }

  plus(): void {
    if (this.count >= MAX_COUNT) return Overlay.showToast('最多只能续费100节课');
    this.setCount(this.count + 1);
  }

  minus(): void {
    if (this.count <= MIN_COUNT) return Overlay.showToast('最少续费1节课');
    this.setCount(this.count - 1);
  }

  setCount(count: number): void {
    // Number and text are set together, so a chip or stepper also shows in the field.
    this.count = count;
    this.countText = String(count);
    this.recalculateUnitPrice();
  }

  /** Books the renewal or refund; a second tap while one is on the wire sends nothing. */
  async submit(): Promise<void> {
    if (this.submitting) return;
    if (this.countText === '') return Overlay.showToast(`请输入${this.tabWord}课时`);
    const whole = Number.parseInt(this.countText, 10) || 0;
    // The server tells a refund by its negative hours: 5 on the refund tab is sent as -5.
    const lessonHour = this.tabIndex === 1 ? -whole : whole;
    const body = {
      lessonHour,
      price: this.amountText === '' ? '0' : this.amountText,
      memberId: this.member?.id ?? null,
      remark: this.remarkText,
    };
    // Set before the await, otherwise two quick taps would both get past the check above.
    this.submitting = true;
    try {
      // A reply of code 0 is the booking, whatever its data says.
      const booked = await request(() => this.client.post(ApiPath.submitPaymentRecord, { data: body }));
      if (!booked) return;
    } finally {
      // Also runs when the booking failed, so the user can try again.
      this.submitting = false;
    }
    Overlay.showToast(`${this.tabWord}成功`);
    // lessonHour already has its sign, so adding covers both tabs; it happens only once the
    // booking is confirmed.
    if (this.member) this.member.total = hoursPlus(this.member.total, lessonHour);
    this.close(this.member);
  }

  private takeMember(member: Member): void {
    this.member = member;
    this.update();
  }
}
