// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Member } from '../../bean/Member';
import { EventBus } from '../../eventbus/EventBus';
import { shownOverlays as shown } from '../../test/recordedOverlay';
import { AddMemberLogic, type FormField } from './AddMemberLogic';
import { startLiveMemberServer, type LiveMemberServer } from './testing/liveMemberServer';

// Overlays are recorded in order, so tests can compare the whole sequence a save has shown.
vi.mock('../../core/overlay', () => import('../../test/recordedOverlay'));

let live: LiveMemberServer;
beforeAll(async () => {
  live = await startLiveMemberServer();
});
afterAll(() => live.close());
beforeEach(() => {
  shown.length = 0;
  EventBus.resetForTests();
  // Some tests store an unknown token to provoke a refusal; this puts the valid one back before
  // the next test.
  live.storeToken(live.token);
});

/**
 * `isShown` answers true, as for a form still on screen; otherwise a successful save would skip
 * `close`.
 */
function form(member?: Member) {
  const exits = { close: vi.fn(), isShown: () => true };
  return { logic: new AddMemberLogic(member, exits), exits };
}

/**
 * Reads the students from the server itself, so the tests check what was stored and not what the
 * form believes.
 */
const students = async () => (await live.post('member/getMembersV2')).data as Array<Record<string, unknown>>;

describe('checks before saving', () => {
  // Each row breaks one rule. The mobile pattern wants 1, then 3 to 9, then nine digits:
  // "12812345678" fails at its second digit and "1381234567" is one digit short.
  it.each<[string, Partial<Record<FormField, string>>, 'name' | 'mobile' | 'hours' | 'amount']>([
    ['an empty name', { name: '' }, 'name'],
    ['a mobile number whose second digit is 2', { mobile: '12812345678' }, 'mobile'],
    ['a ten-digit mobile number', { mobile: '1381234567' }, 'mobile'],
    ['hours with two points', { hours: '1.2.3' }, 'hours'],
    ['an amount with two points', { amount: '1.2.3' }, 'amount'],
  ])('refuses %s and sends nothing', async (_what, texts, field) => {
    const { logic } = form();
    // A valid name goes in first, so the field under test is the only one that can fail; the first
    // row overwrites it with an empty name.
    logic.setText('name', '王五');
    for (const [key, text] of Object.entries(texts)) logic.setText(key as FormField, text);
    const before = (await students()).length;
    await logic.save();
    expect(logic.valid[field]).toBe(false);
    // The toast is the only overlay, so the save stopped before "添加中..." and before any request.
    expect(shown).toEqual([{ kind: 'toast', text: '请检查输入信息' }]);
    expect((await students()).length).toBe(before);
    // Typing clears the mark without testing the text, so even an empty value counts as valid
    // until the next save.
    logic.setText(field === 'name' ? 'name' : field, '');
    expect(logic.valid[field]).toBe(true);
  });
});

describe('adding', () => {
  it('adds the student with its letter, hours and amount, announces it and closes with the server’s student', async () => {
    const { logic, exits } = form();
    const added = vi.fn();
    EventBus.bus.on('addStudent', added);
    logic.setText('name', '李雷');
    logic.setText('mobile', '13812345678');
    logic.setText('hours', '1.5');
    logic.setText('amount', '300');
    await logic.save();
    const member = added.mock.calls[0]![0].member as Member;
    expect(member).toMatchObject({ name: '李雷', tagIndex: 'L', total: 1.5, mobile: '13812345678' });
    // The form builds its `Member` without an id, so a numeric id shows that the announced student
    // came from the server's reply.
    expect(member.id).toMatch(/^\d+$/);
    expect(exits.close).toHaveBeenCalledWith(member);
    expect(shown.map((s) => s.text)).toEqual(['添加中...', '添加成功']);
    // The amount is looked up as a payment record, where the starting hours and the price must
    // arrive as the numbers 1.5 and 300.
    const records = await live.server.app.inject({
      method: 'GET',
      url: `/renren-api/api/paymentRecord/getPaymentRecord?page=1&limit=10&memberId=${member.id}`,
      headers: { token: live.token },
    });
    expect(records.json().data).toMatchObject([{ lessonHour: 1.5, price: 300 }]);
  });

  it('shows the server’s refusal and stays open', async () => {
    // The server refuses this token, which takes `save` down its refusal path with the server's
    // message.
    live.storeToken('unknown-token');
    const { logic, exits } = form();
    logic.setText('name', '赵六');
    await logic.save();
    expect(shown.at(-1)).toEqual({ kind: 'error', text: '登录状态已失效，请重新登录' });
    expect(exits.close).not.toHaveBeenCalled();
    // The flag is reset in a `finally`; if it stayed set, the open form could not be saved again.
    expect(logic.isSaving).toBe(false);
  });
});

describe('editing', () => {
  it('changes the shared student only after the server accepted, and never sends its hours', async () => {
    const id = await live.addStudent('韩梅梅', { total: 8 });
    // The list's copy may hold stale figures; an edit must not write them back.
    const member = new Member('韩梅梅', { id, total: 99, process: 42, tagIndex: 'H' });

    live.storeToken('unknown-token');
    const failing = form(member).logic;
    failing.setText('name', 'Anna');
    await failing.save();
    // The list shares this object, so a refused edit must leave the old name in it.
    expect(member.name).toBe('韩梅梅');

    live.storeToken(live.token);
    // A second form on the same student starts from its unchanged fields, now with a valid token.
    const { logic, exits } = form(member);
    logic.setText('name', 'Anna');
    logic.setText('address', '北京路1号');
    await logic.save();
    // The new name moves the student from letter H to A, so the index letter has to change along
    // with it.
    expect(member).toMatchObject({ name: 'Anna', tagIndex: 'A', address: '北京路1号' });
    expect(exits.close).toHaveBeenCalledWith(member);
    // The server keeps its own 8 and 0; had the edit carried the hours, the stale 99 and 42 would
    // appear here.
    expect((await students()).find((s) => s.id === id)).toMatchObject({
      name: 'Anna',
      tagIndex: 'A',
      total: 8,
      process: 0,
    });
  });
});
