/** The day cell under a point (month and timeline-month cells carry `data-cal-kind="date"`). */
export function dayCellAt(x: number, y: number): Date | null {
  // a load indicator may lie over the cells while a drag pages on: look through it
  for (const element of document.elementsFromPoint(x, y)) {
    const cell = element.closest<HTMLElement>('[data-cal-kind="date"]');
    if (cell) return new Date(Number(cell.dataset.calDay));
  }
  return null;
}

/**
 * A drop on a view without times of day: the lesson keeps its time of day and takes the date of the cell under
 * the pointer.
 */
export function keepTimeOfDay(startMs: number, x: number, y: number): Date | null {
  const day = dayCellAt(x, y);
  if (!day) return null;
  return withTimeOf(day, new Date(startMs));
}

export function withTimeOf(day: Date, time: Date): Date {
  return new Date(
    day.getFullYear(),
    day.getMonth(),
    day.getDate(),
    time.getHours(),
    time.getMinutes(),
    time.getSeconds(),
    time.getMilliseconds(),
  );
}
