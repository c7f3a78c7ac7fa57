/** The current local month: its first moment, its last second and the first moment of the next month. */
export function monthRange(now: Date) {
  const start = new Date(now.getFullYear(), now.getMonth(), 1);
  const nextMonth = new Date(now.getFullYear(), now.getMonth() + 1, 1);
  const end = new Date(nextMonth.getTime() - 1000);
  return { start, end, nextMonth };
}
