export const TAB_COUNT = 4;

/** The tab that a "switchTab" payload selects, or null for anything but an integer 0 to 3. */
export function tabIndexOf(payload: unknown): number | null {
  if (typeof payload !== 'number' || !Number.isInteger(payload)) return null;
  return payload >= 0 && payload < TAB_COUNT ? payload : null;
}
