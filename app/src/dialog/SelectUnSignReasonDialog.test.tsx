/*
 * Pins down which reason the dialog for a missed sign-in gives back. The first group tests the
 * pure rule of `confirmedReason`; the second drives the rendered dialog, covering the error for a
 * blank text, the character limit and a reason outside the fixed list.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { confirmedReason, SelectUnSignReasonDialog } from './SelectUnSignReasonDialog';

describe('the reason given back', () => {
  // Free text counts only under "其他", where it is trimmed and a blank one gives undefined. The
  // last row is a reason outside the list, which passes unchanged.
  it.each([
    ['旷课', '', '旷课'],
    ['其他', '  家里有事 ', '家里有事'],
    ['其他', '  ', undefined],
    ['生病了', '', '生病了'],
  ])('%s with free text %j gives %j', (selected, free, reason) => {
    expect(confirmedReason(selected, free)).toBe(reason);
  });
});

describe('the dialog', () => {
  it('keeps "其他" open with an error until a reason is typed, and forgets the text when another reason is chosen', () => {
    const close = vi.fn();
    render(<SelectUnSignReasonDialog initialReason="请假" close={close} />);
    fireEvent.click(screen.getByText('其他'));
    const field = screen.getByPlaceholderText('请输入原因');
    fireEvent.change(field, { target: { value: '  ' } });
    fireEvent.click(screen.getByText('确定'));
    expect(close).not.toHaveBeenCalled();
    // `getAllByText` does not match placeholders, so this finds the error line and not the field.
    expect(screen.getAllByText('请输入原因').length).toBeGreaterThan(0);
    fireEvent.change(field, { target: { value: '看病' } });
    fireEvent.click(screen.getByText('请假'));
    fireEvent.click(screen.getByText('其他'));
    expect((screen.getByPlaceholderText('请输入原因') as HTMLInputElement).value).toBe('');
  });

  it('takes 20 characters counting an emoji as one, and does not cut the pinyin being composed', () => {
    const close = vi.fn();
    render(<SelectUnSignReasonDialog initialReason="其他" close={close} />);
    const field = screen.getByPlaceholderText('请输入原因') as HTMLInputElement;
    // 21 emoji are 42 UTF-16 units; a limit on `length` would keep only 10 of them instead of 20.
    fireEvent.change(field, { target: { value: '🤒'.repeat(21) } });
    expect(field.value).toBe('🤒'.repeat(20));
    fireEvent.change(field, { target: { value: '发烧了'.repeat(6) } });
    fireEvent.compositionStart(field);
    // 18 characters plus 10 letters of pinyin make 28, over the limit, yet must stay while
    // composing. The composed text has 21, so the end of composition drops the last one, "生".
    fireEvent.change(field, { target: { value: `${'发烧了'.repeat(6)}kanyisheng` } });
    expect(field.value).toBe(`${'发烧了'.repeat(6)}kanyisheng`);
    fireEvent.change(field, { target: { value: `${'发烧了'.repeat(6)}看医生` } });
    fireEvent.compositionEnd(field);
    expect(field.value).toBe(`${'发烧了'.repeat(6)}看医`);
    fireEvent.click(screen.getByText('确定'));
    expect(close).toHaveBeenCalledWith(`${'发烧了'.repeat(6)}看医`);
  });

  it('gives back a reason typed earlier unchanged, with no row selected', () => {
    const close = vi.fn();
    render(<SelectUnSignReasonDialog initialReason="生病了" close={close} />);
    // The free text field belongs to "其他" alone, so an earlier custom reason does not open it.
    expect(screen.queryByPlaceholderText('请输入原因')).toBeNull();
    fireEvent.click(screen.getByText('确定'));
    expect(close).toHaveBeenCalledWith('生病了');
  });
});
