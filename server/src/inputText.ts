// A half of a surrogate pair without its other half: such a text has no UTF-8 form, and the database
// drivers would store U+FFFD in its place, so what is read back would not be what was sent.
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

const isInvalidText = (text: string) => text.includes('\u0000') || LONE_SURROGATE.test(text);

/**
 * The dotted path of the first text in a parsed body or query (a key or a value) that holds a NUL character
 * or half an emoji, or null. PostgreSQL cannot store NUL in text, neither database keeps a lone surrogate,
 * and no field of the app needs either, so such input is refused on both databases alike.
 */
export function pathOfInvalidText(value: unknown, path = ''): string | null {
  if (typeof value === 'string') return isInvalidText(value) ? path : null;
  if (value === null || typeof value !== 'object') return null;
  for (const [key, item] of Object.entries(value)) {
    const itemPath = path === '' ? key : `${path}.${key}`;
    if (isInvalidText(key)) return itemPath;
    const found = pathOfInvalidText(item, itemPath);
    if (found !== null) return found;
  }
  return null;
}

export function invalidTextMessage(path: string): string {
  return path === '' ? '请求内容包含无效字符' : `参数“${path}”包含无效字符`;
}

/** The length of a text in characters (code points) as a person counts them: an emoji is one. */
export const characterCount = (text: string): number => [...text].length;
