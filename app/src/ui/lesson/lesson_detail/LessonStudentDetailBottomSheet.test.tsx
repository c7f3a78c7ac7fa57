/*
 * Checks that the sheet's hours field filters what is typed and that confirming reports the
 * matching number. Each row types a text, reads the field back, then confirms and inspects the
 * result passed to close.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { LessonMemberStateEntity } from '../../../bean/LessonMemberStateEntity';
import { LessonStudentDetailBottomSheet } from './LessonStudentDetailBottomSheet';

describe('the hours field of the student sheet', () => {
  // A lesson not finished yet and a finished one alike.
  it.each([
    [false, '-5', '', 0],
    [false, '1e3', '1', 1],
    [true, '１。５', '1.5', 1.5],
    [true, '2.5.1', '2.5', 2.5],
  ])('finished %s: keeps of %j the hours %j and deducts %d', (isFinish, typed, kept, hours) => {
    const close = vi.fn();
    // Starts at 2, a value no row expects, so an ignored change would fail; signed in, because a
    // finished lesson shows the field only then.
    const student = new LessonMemberStateEntity({ name: '小明', state: true, reduceHour: 2 });
    render(<LessonStudentDetailBottomSheet student={student} isFinish={isFinish} close={close} />);
    const field = screen.getByRole('textbox', { name: '扣减课时' }) as HTMLInputElement;
    fireEvent.change(field, { target: { value: typed } });
    expect(field.value).toBe(kept);
    fireEvent.click(screen.getByText('确定'));
    expect(close).toHaveBeenCalledWith(expect.objectContaining({ operation: 1, deductedHours: hours }));
  });
});
