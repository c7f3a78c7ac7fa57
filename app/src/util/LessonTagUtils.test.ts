/*
 * Covers the way from a lesson's stored tags text to coloured tags: the text is split into items,
 * the leading digit becomes the colour index, and that index selects an ARGB number. The presets
 * are checked for content, order and identity.
 */
import { describe, expect, it } from 'vitest';
import { LessonTag } from '../bean/LessonTag';
import { LessonTagUtils } from './LessonTagUtils';

/**
 * Reduces tags to name and index pairs, so the tables can be written as plain arrays.
 */
const plain = (tags: LessonTag[]) => tags.map((t) => [t.name, t.colorIndex]);

describe('reading a tags text', () => {
  it.each([
    [
      'the form the detail page writes, final comma included',
      '0假,3旷,',
      [
        ['假', 0],
        ['旷', 3],
      ],
    ],
    [
      'a text without a final comma',
      '1补,2调',
      [
        ['补', 1],
        ['调', 2],
      ],
    ],
    ['an empty text', '', []],
    ['a single comma', ',', []],
    ['empty items between commas', ',,5课,,', [['课', 5]]],
    ['a digit alone, as a tag with an empty name', '7', [['', 7]]],
    ['a two-character name', '9补课,', [['补课', 9]]],
    ['only the first character as the index', '12,', [['2', 1]]],
  ])('%s', (_case, text, expected) => {
    // Just one digit is read as the index: "12," gives index 1 and the name "2", not index 12.
    expect(plain(LessonTagUtils.parseTags(text))).toEqual(expected);
  });

  it.each([
    ['a name without an index', '假,1补,'],
    ['a letter where the index belongs', 'a调,1补'],
    ['a leading space', ' 3旷,1补'],
    ['a full-width digit', '３旷,1补'],
  ])('skips an item that does not start with a digit: %s', (_case, text) => {
    // The good item after the bad one shows that parsing goes on instead of stopping or throwing.
    expect(plain(LessonTagUtils.parseTags(text))).toEqual([['补', 1]]);
  });

  it('treats an absent text as no tags', () => {
    expect(LessonTagUtils.parseTags(undefined)).toEqual([]);
    expect(LessonTagUtils.parseTags(null)).toEqual([]);
  });
});

describe('tag colours', () => {
  it('gives the Material 500 shades by index', () => {
    // Ten colours match the digits 0 to 9, so an index that parseTags read has a colour.
    expect(LessonTagUtils.tagColors).toHaveLength(10);
    expect(LessonTagUtils.tagColor(new LessonTag('旷', 3))).toBe(0xfff44336);
    expect(LessonTagUtils.tagColor(new LessonTag('假', 0))).toBe(0xff2196f3);
    expect(LessonTagUtils.tagColor(new LessonTag('x', 9))).toBe(0xff00bcd4);
  });

  it('offers the four presets in picker order', () => {
    expect(plain([...LessonTagUtils.defaultTags])).toEqual([
      ['假', 0],
      ['旷', 3],
      ['补', 1],
      ['调', 2],
    ]);
    // The getter builds the list on first use and then returns that same array.
    expect(LessonTagUtils.defaultTags).toBe(LessonTagUtils.defaultTags);
  });
});
