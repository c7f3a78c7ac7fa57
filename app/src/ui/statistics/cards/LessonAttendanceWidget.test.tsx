/*
 * Checks the attendance card's total with fractional hours, since plain floating-point addition
 * turns 1.1 + 2.2 into 3.3000000000000003.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { LessonAttendanceWidget } from './LessonAttendanceWidget';

describe('attendance card', () => {
  it('totals signed and unsigned hours as the decimal they stand for', () => {
    const card = render(
      <LessonAttendanceWidget signed={1.1} unsigned={2.2} leave={2.2} absent={0} onTap={() => {}} />,
    );
    expect(card.getByRole('button', { name: /^共/ }).textContent).toBe('共3.3课时');
  });
});
