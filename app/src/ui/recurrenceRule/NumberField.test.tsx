/*
 * Checks that `NumberField` corrects typed text in two places that may differ: what the input
 * shows and what `onValue` receives. An emptied field, for instance, stays empty but reports 1.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { NumberField } from './RecurrencePageShell';

function typeInto(text: string) {
  const values: number[] = [];
  // `value` stays 1 throughout, so the text read back is the field's own.
  render(<NumberField label="重复间隔" value={1} onValue={(n) => values.push(n)} />);
  const field = screen.getByLabelText<HTMLInputElement>('重复间隔');
  fireEvent.change(field, { target: { value: text } });
  return { shown: field.value, value: values[values.length - 1] };
}

describe('number field of the repeat pages', () => {
  it.each([
    ['0', '1', 1],
    ['00', '1', 1],
    ['1000', '999', 999],
    ['', '', 1],
    ['07', '07', 7],
  ])('typing %j shows %j and gives %s', (text, shown, value) => {
    expect(typeInto(text)).toEqual({ shown, value });
  });
});
