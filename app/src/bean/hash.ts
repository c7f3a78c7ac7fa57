/** Combines the hashes of a few values into one (for entities whose equality compares those values). */
export function hashValues(...values: unknown[]): number {
  let hash = 17;
  for (const value of values) hash = (Math.imul(hash, 31) + hashOf(value)) | 0;
  return hash;
}

function hashOf(value: unknown): number {
  if (value === undefined || value === null) return 0;
  if (value instanceof Date) return hashOf(value.getTime());
  if (typeof value === 'object' && typeof (value as { hashCode?: unknown }).hashCode === 'number') {
    return (value as { hashCode: number }).hashCode;
  }
  const text = String(value);
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}
