import { pinyin } from 'pinyin-pro';

/**
 * The index letter of a name: the first character of its toneless pinyin, upper-cased (张三 → Z, tom → T,
 * 3班 → 3, @小明 → @, a leading space stays a space). This module holds the pinyin converter, so only the
 * pages that save a student load it.
 */
export function tagIndexOf(name: string): string {
  const reading = pinyin(name, { toneType: 'none' });
  const first = [...reading][0] ?? '';
  return first.toUpperCase();
}
