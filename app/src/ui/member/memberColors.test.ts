import { describe, expect, it } from 'vitest';
import { avatarLetter } from './memberColors';

const firstGrapheme = (name: string) =>
  new Intl.Segmenter('zh', { granularity: 'grapheme' }).segment(name)[Symbol.iterator]().next().value!
    .segment;

describe('avatar letter', () => {
  it.each([
    '张三',
    '张',
    'Tom',
    '3班',
    '@小明',
    ' 空格',
    '\u{20BB7}田', // a Han character beyond U+FFFF
    '葛\u{E0100}', // an ideographic variation sequence
    'e\u0301mile', // a combining accent
    'A\u0903', // a spacing mark after a Latin letter
    '1\uFE0F\u20E3号', // a keycap
    '👩‍👩‍👧家',
    '\u1100\u1161\u11A8', // Hangul jamo
    'ｶﾞ',
    '\r\nx',
  ])('is the first whole character of %j', (name) => {
    expect(avatarLetter(name)).toBe(firstGrapheme(name));
  });

  it('is "?" for an empty name', () => {
    expect(avatarLetter('')).toBe('?');
  });
});
