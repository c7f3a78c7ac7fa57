/*
 * Drives the six-cell code input through its one labelled field and checks the cells, the
 * completion reports and the cursor. The cases share a setup that hands back the callback mock, a
 * way to change the field and a reader of the cells.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { VerifyCodeInput } from './VerifyCodeInput';

function setup() {
  const onCompleted = vi.fn();
  render(<VerifyCodeInput onCompleted={onCompleted} />);
  const field = screen.getByLabelText('验证码') as HTMLInputElement;
  // Replaces the whole value in one change, as a paste does, so one call can jump from no digits
  // to six.
  const type = (value: string) => fireEvent.change(field, { target: { value } });
  const cells = () => screen.getAllByTestId('code-cell').map((cell) => cell.textContent);
  return { onCompleted, type, cells };
}

describe('code input', () => {
  it('keeps digits only, at most six', () => {
    const { type, cells } = setup();
    type('1a2-3');
    expect(cells()).toEqual(['1', '2', '3', '', '', '']);
    type('1234567');
    expect(cells()).toEqual(['1', '2', '3', '4', '5', '6']);
  });

  it('reports completion once per reaching six digits', () => {
    const { type, onCompleted } = setup();
    type('12345');
    type('123456');
    // Six digits replace six, so nothing is reported; only the drop to five below arms the next
    // report.
    type('654321');
    expect(onCompleted).toHaveBeenCalledTimes(1);
    expect(onCompleted).toHaveBeenCalledWith('123456');
    type('65432');
    type('654329');
    expect(onCompleted).toHaveBeenCalledTimes(2);
    expect(onCompleted).toHaveBeenLastCalledWith('654329');
  });

  it('shows the cursor in the cell that takes the next digit, none when full', () => {
    const { type } = setup();
    expect(screen.getAllByTestId('code-cursor')).toHaveLength(1);
    type('123456');
    expect(screen.queryAllByTestId('code-cursor')).toHaveLength(0);
  });

  it('blinks every 500 ms, starting visible', () => {
    // The fake clock has to be in place before rendering, since the cursor starts its interval
    // when it mounts.
    vi.useFakeTimers();
    try {
      setup();
      const cursor = () => screen.getByTestId('code-cursor');
      expect(cursor().dataset.hidden).toBe('false');
      act(() => vi.advanceTimersByTime(500));
      expect(cursor().dataset.hidden).toBe('true');
      act(() => vi.advanceTimersByTime(500));
      expect(cursor().dataset.hidden).toBe('false');
    } finally {
      vi.useRealTimers();
    }
  });
});
