/*
 * Checks which letter a name is filed under; the refusal case must run first, because a loaded
 * dictionary stays in module state for the later ones.
 */
import { describe, expect, it } from 'vitest';
import { loadPinyinLetters, nameLetter } from './pinyinLetter';

describe('name letters', () => {
  it('refuses before the dictionary is loaded', () => {
    expect(() => nameLetter('王')).toThrow();
  });

  it.each([
    ['王小明', 'W'],
    ['alice', 'A'],
    [undefined, '#'],
    ['', '#'],
  ])('files %s under %s once loaded', async (name, letter) => {
    await loadPinyinLetters();
    expect(nameLetter(name)).toBe(letter);
  });
});
