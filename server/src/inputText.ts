/**
 * The dotted path of the first text in a parsed body or query that holds a NUL character (a key or a value),
 * or null. PostgreSQL cannot store NUL in text, and no field of the app needs one, so such input is refused
 * on both databases alike.
 */
export function pathOfNul(value: unknown, path = ''): string | null {
  if (typeof value === 'string') return value.includes('\u0000') ? path : null;
  if (value === null || typeof value !== 'object') return null;
  for (const [key, item] of Object.entries(value)) {
    const itemPath = path === '' ? key : `${path}.${key}`;
    if (key.includes('\u0000')) return itemPath;
    const found = pathOfNul(item, itemPath);
    if (found !== null) return found;
  }
  return null;
}

export function nulMessage(path: string): string {
  return path === '' ? '请求内容包含无效字符' : `参数“${path}”包含无效字符`;
}

/** The length of a text in characters (code points) as a person counts them: an emoji is one. */
export const characterCount = (text: string): number => [...text].length;
