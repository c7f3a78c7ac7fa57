/*
 * Exercises the renewal and refund controller without its page. hourPage builds a controller
 * around a scripted client and a close callback that records its argument, while toasts go to a
 * recorded list. The tests type into the form, submit, and then compare the request body, the
 * student object, the recorded closes and the last toast.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Member } from '../../bean/Member';
import { EventBus } from '../../eventbus/EventBus';
import { RefreshMember } from '../../eventbus/events';
import { shownOverlays } from '../../test/recordedOverlay';
import { ScriptedClient } from '../../test/ScriptedClient';
import { EditLessonHourLogic } from './EditLessonHourLogic';

// The controller and the test share this recorded module, so toasts shown by the one can be read
// by the other.
vi.mock('../../core/overlay', () => import('../../test/recordedOverlay'));

/**
 * Only the statistics call has an answer here; a test that expects a booking adds its own. onInit
 * is not run, so nothing is loaded and no event is heard unless a test calls it.
 */
function hourPage(member = new Member('小明', { id: 'm1', total: 20, process: 15 })) {
  const client = new ScriptedClient().answer('member/getLessonStat', { total: 20, process: 15 });
  const closed: unknown[] = [];
  const logic = new EditLessonHourLogic(member, client, (m) => closed.push(m));
  return { logic, client, closed, member };
}

beforeEach(() => {
  // Emptied in place, because the array is shared with the recording module.
  shownOverlays.length = 0;
  EventBus.resetForTests();
});

describe('the form', () => {
  it('starts at 10 hours for 2000 and works out the unit price from what is typed', () => {
    const { logic } = hourPage();
    expect([logic.count, logic.amountText, logic.unitPrice]).toEqual([10, '2000', 200]);
    logic.setCountText('3');
    // 2000 / 3 is 666.67, cut to 666.
    expect(logic.unitPrice).toBe(666);
    logic.setAmountText('');
    // An empty amount is no number, so the last price stays.
    expect(logic.unitPrice).toBe(666);
    logic.setCountText('0');
    // Zero hours are kept as the count but skipped as a divisor.
    expect([logic.count, logic.unitPrice]).toEqual([0, 666]);
  });

  // An undefined toast means the list stayed empty, so the step was taken silently.
  it.each<[string, number, 'plus' | 'minus', number, string | undefined]>([
    ['plus takes 99 to 100', 99, 'plus', 100, undefined],
    ['plus refuses at 100', 100, 'plus', 100, '最多只能续费100节课'],
    ['minus stops at 1', 1, 'minus', 1, '最少续费1节课'],
    ['minus takes 2 to 1', 2, 'minus', 1, undefined],
  ])('%s', (_name, start, step, count, toast) => {
    const { logic } = hourPage();
    logic.setCount(start);
    logic[step]();
    expect(logic.count).toBe(count);
    expect(shownOverlays.at(-1)?.text).toBe(toast);
  });

  it('shows the remaining of decimal hours as the decimal they make', () => {
    const { logic } = hourPage(new Member('小明', { id: 'm1', total: 3, process: 2.2 }));
    logic.setCount(1);
    // Plain subtraction would give 0.7999999999999998 for 3 − 2.2; the expected values hold the
    // helper to one clean decimal.
    expect([logic.remaining, logic.remainingAfterOperation]).toEqual([0.8, 1.8]);
  });

  it('shows the remaining after a refund as total − count − used', () => {
    const { logic } = hourPage();
    logic.selectTab(1);
    logic.setCount(5);
    // 20 − 5 − 15 = 0.
    expect(logic.remainingAfterOperation).toBe(0);
  });
});

describe('submitting', () => {
  it("sends a refund as negative hours and lowers the student's total by them", async () => {
    const { logic, client, closed, member } = hourPage();
    client.answer('paymentRecord/submit', '901');
    logic.selectTab(1);
    logic.setCount(5);
    logic.setAmountText('');
    await logic.submit();
    expect(client.bodyOf('paymentRecord/submit')).toEqual({
      lessonHour: -5,
      price: '0',
      memberId: 'm1',
      remark: '',
    });
    // The total moves by the signed hours: 20 + (−5) = 15.
    expect(member.total).toBe(15);
    expect(closed).toEqual([member]);
    expect(shownOverlays.at(-1)).toEqual({ kind: 'toast', text: '退费成功' });
  });

  it("lowers a student's decimal total by a refund to the decimal it makes", async () => {
    const { logic, client, member } = hourPage(new Member('小明', { id: 'm1', total: 1.2, process: 0 }));
    client.answer('paymentRecord/submit', '901');
    logic.selectTab(1);
    logic.setCount(1);
    await logic.submit();
    // 1.2 − 1 in floating point is 0.19999999999999996, so this fails if the helper is bypassed.
    expect(member.total).toBe(0.2);
  });

  it('takes a reply of code 0 without data as the booking', async () => {
    const { logic, client, closed, member } = hourPage();
    client.answer('paymentRecord/submit', null);
    await logic.submit();
    // 20 plus the default 10 hours, although the reply carried no data.
    expect(member.total).toBe(30);
    expect(closed).toEqual([member]);
  });

  it('sends one booking for two quick taps', async () => {
    const { logic, client, closed } = hourPage();
    client.answer('paymentRecord/submit', '901');
    // Both calls start before any reply, so the second meets the submitting flag.
    await Promise.all([logic.submit(), logic.submit()]);
    expect(client.paths().filter((p) => p === 'paymentRecord/submit')).toHaveLength(1);
    expect(closed).toHaveLength(1);
  });

  it('leaves the student as it was when the booking fails', async () => {
    const { logic, closed, member } = hourPage();
    // No answer is scripted for the booking, which makes it fail.
    await logic.submit();
    expect(member.total).toBe(20);
    expect(closed).toEqual([]);
  });

  it('asks for the hours when the count is empty', async () => {
    const { logic, client } = hourPage();
    // The numeric count is still 10 after this; submit has to look at the text to notice the empty
    // field.
    logic.setCountText('');
    await logic.submit();
    expect(client.paths()).not.toContain('paymentRecord/submit');
    expect(shownOverlays.at(-1)?.text).toBe('请输入续费课时');
  });
});

describe('"refreshMember"', () => {
  it("takes the event's student while open and removes only its own listener when closed", () => {
    const { logic } = hourPage();
    const others: Member[] = [];
    EventBus.bus.on('refreshMember', (event) => others.push(event.member));
    logic.onInit();
    const changed = new Member('小明', { id: 'm1', total: 12 });
    EventBus.bus.emit('refreshMember', new RefreshMember(changed));
    expect(logic.member).toBe(changed);
    logic.onClose();
    EventBus.bus.emit('refreshMember', new RefreshMember(new Member('别人')));
    expect(logic.member).toBe(changed);
    // One event before the close and one after it: the foreign listener received both.
    expect(others).toHaveLength(2);
  });
});
