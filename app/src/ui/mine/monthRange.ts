/** The current local month: its first moment and its last second. */
export function monthRange(now: Date) {
  const start = new Date(now.getFullYear(), now.getMonth(), 1);
  const nextMonth = new Date(now.getFullYear(), now.getMonth() + 1, 1);
  const end = new Date(nextMonth.getTime() - 1000);
  return { start, end };
}
