/*
 * Checks the grey fallback for unusable colour text, the conversion of ARGB numbers, and that a
 * joined emoji counts as one character.
 */
import { describe, expect, it } from 'vitest';
import { firstCharacter, parseColor } from './rankAvatar';

describe('rank avatars', () => {
  it.each(['', '0', 'abc', '12px'])('shows grey for the colour text "%s"', (text) => {
    expect(parseColor(text)).toBe('#94A3B8');
  });

  it('reads decimal ARGB text, keeping the low 32 bits', () => {
    expect(parseColor(String(0xff01a1ef))).toBe('rgba(1, 161, 239, 1)');
    // The 33rd bit is dropped; ff becomes alpha 255 / 255 = 1, and 01, a1, ef become 1, 161, 239.
    expect(parseColor(String(0x1_ff01a1ef))).toBe('rgba(1, 161, 239, 1)');
  });

  it.each([
    ['张三', '张'],
    ['👨‍👩‍👧 family', '👨‍👩‍👧'],
    ['', '?'],
  ])('takes the first character of "%s"', (name, first) => {
    expect(firstCharacter(name)).toBe(first);
  });
});
