/*
 * Drives the feedback form's logic without a page: entries are set on a fresh instance, a
 * submission is started, and the stubbed request client and overlay show what came out. The stubs
 * keep the network and the real overlay out, and they are restored after each test. The cases
 * cover the limit on types, the order of the checks, the payload and the guard against double
 * sending.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Overlay } from '../../core/overlay';
import { requestClient } from '../../http/RequestClient';
import { FeedbackLogic } from './FeedbackLogic';

let logic: FeedbackLogic;
let post: ReturnType<typeof vi.spyOn>;
let toast: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  logic = new FeedbackLogic();
  // The server's answer defaults to true, so a submission that passes the checks is accepted
  // unless a test replaces this.
  post = vi.spyOn(requestClient, 'post').mockResolvedValue(true as never);
  toast = vi.spyOn(Overlay, 'showToast').mockImplementation(() => {});
  vi.spyOn(Overlay, 'showSuccess').mockImplementation(() => {});
  vi.spyOn(Overlay, 'showError').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/**
 * Types go through toggleType, so the limit of three applies here too, and naming a type twice
 * would remove it again.
 */
function fill(types: string[], content: string, contact: string) {
  for (const type of types) logic.toggleType(type);
  logic.content.value = content;
  logic.contact.value = contact;
}

describe('problem types', () => {
  it('keeps at most three, in the order chosen; a removed one frees a place', () => {
    // The fourth tap finds three types chosen and changes nothing.
    for (const type of ['程序错误', '功能建议', '界面优化', '其他问题']) logic.toggleType(type);
    expect(logic.selectedTypes.value).toEqual(['程序错误', '功能建议', '界面优化']);
    logic.toggleType('功能建议');
    logic.toggleType('其他问题');
    expect(logic.selectedTypes.value).toEqual(['程序错误', '界面优化', '其他问题']);
  });
});

describe('checks before sending', () => {
  // The first row breaks two checks and expects the message about types, which pins their order.
  // The space inside "一二三四 五六七八" counts, giving nine after trimming. Nine "𠀀" are 18 UTF-16 units
  // but nine code points, so a check on `length` would let them pass.
  it.each([
    ['no type and no content', [], '', 'x', '请选择问题类型'],
    ['content of spaces', ['其他问题'], '   ', 'x', '请输入反馈内容'],
    ['nine characters inside spaces', ['其他问题'], '  一二三四 五六七八  ', 'x', '反馈内容至少10个字'],
    ['nine characters outside the basic plane', ['其他问题'], '𠀀'.repeat(9), 'x', '反馈内容至少10个字'],
    ['a contact of spaces', ['其他问题'], '一二三四五六七八九十', '   ', '请留下您的联系方式'],
  ])('%s: "%s"', async (_what, types, content, contact, message) => {
    fill(types, content, contact);
    await logic.submitFeedback();
    expect(toast).toHaveBeenCalledWith(message);
    expect(post).not.toHaveBeenCalled();
  });
});

describe('sending', () => {
  it('sends the types in the order chosen and the trimmed texts', async () => {
    fill(['程序错误', '功能建议'], '  一二三四五六七八九十 ', ' wx-1 ');
    await logic.submitFeedback();
    expect(post).toHaveBeenCalledWith(
      expect.anything(),
      expect.objectContaining({
        data: { type: '程序错误,功能建议', contactInfo: 'wx-1', msg: '一二三四五六七八九十' },
      }),
    );
  });

  it('sends once for a second tap while the first is on its way', async () => {
    // Keeps the first request open until the test answers it. The submitting flag is set before
    // the first await, so the second call returns at once.
    let answer!: (value: boolean) => void;
    post.mockReturnValue(new Promise((resolve) => (answer = resolve)) as never);
    fill(['其他问题'], '一二三四五六七八九十', 'x');
    const first = logic.submitFeedback();
    await logic.submitFeedback();
    answer(true);
    await first;
    expect(post).toHaveBeenCalledTimes(1);
  });
});
