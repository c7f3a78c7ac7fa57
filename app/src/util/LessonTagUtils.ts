import { LessonTag } from '../bean/LessonTag';

/** ARGB colours of the ten tag colour indices: the 500 shades of the Material palette. */
const tagColors: readonly number[] = Object.freeze([
  0xff2196f3, // blue
  0xff4caf50, // green
  0xffff9800, // orange
  0xfff44336, // red
  0xff9c27b0, // purple
  0xff009688, // teal
  0xff3f51b5, // indigo
  0xffe91e63, // pink
  0xffffc107, // amber
  0xff00bcd4, // cyan
]);

let presetTags: readonly LessonTag[] | undefined;

function isDigit(char: string): boolean {
  return char >= '0' && char <= '9';
}

export const LessonTagUtils = {
  tagColors,

  /** The preset tags offered by the tag picker, in the order shown. */
  get defaultTags(): readonly LessonTag[] {
    presetTags ??= Object.freeze([
      new LessonTag('假', 0),
      new LessonTag('旷', 3),
      new LessonTag('补', 1),
      new LessonTag('调', 2),
    ]);
    return presetTags;
  },

  /**
   * Reads a lesson's tags text: items separated by ",", each a colour digit followed by the name.
   * Empty items are ignored; an item that does not start with a digit cannot be drawn and is skipped.
   */
  parseTags(text: string | null | undefined): LessonTag[] {
    if (!text) return [];
    const tags: LessonTag[] = [];
    for (const item of text.split(',')) {
      if (item.length === 0 || !isDigit(item[0])) continue;
      tags.push(new LessonTag(item.slice(1), Number(item[0])));
    }
    return tags;
  },

  tagColor(tag: LessonTag): number {
    return tagColors[tag.colorIndex];
  },
};
