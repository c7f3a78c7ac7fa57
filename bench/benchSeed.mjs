// The benchmarks' account: the lessons a busy tutor holds.
const HOUR = 3_600_000;
const DAY = 24 * HOUR;

/** 4,800 one-off lessons over two years around today, 200 weekly series of which half have ended. */
export function benchLessons(now) {
  // Local midnight, so the hours added below are local times of day.
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  const colors = [0xff01a1ef, 0xff4caf50, 0xfff44336, 0xff9c27b0, 0xffff9800];
  const days = ['MO', 'TU', 'WE', 'TH', 'FR', 'SA', 'SU'];
  const list = [];
  let seed = 7;
  // Each draw feeds the next, starting from a fixed seed: 7 becomes 117649, which gives about
  // 0.00005. Adding or reordering draws changes the lessons that follow.
  const random = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
  for (let i = 0; i < 4800; i++) {
    // Days run from −365 to 364 around today, and starting hours from 8 to 19.
    const start =
      today.getTime() + Math.floor((random() - 0.5) * 730) * DAY + (8 + Math.floor(random() * 12)) * HOUR;
    list.push({
      title: `学员${i % 300}`,
      startTime: start,
      endTime: start + HOUR,
      color: colors[i % colors.length],
      tags: i % 9 === 0 ? '0假,' : null,
      states: start < now.getTime() ? 1 : 0,
    });
  }
  for (let i = 0; i < 200; i++) {
    const first = today.getTime() - Math.floor(random() * 365) * DAY + (8 + (i % 12)) * HOUR;
    const ended = i % 2 === 1;
    // Odd series end 0 to 199 days after their first lesson; even ones have no end and get no
    // UNTIL.
    const end = ended ? first + Math.floor(random() * 200) * DAY : null;
    // getDay counts from Sunday as 0 while the list starts on Monday: Sunday gives (0 + 6) % 7 =
    // 6, "SU".
    const weekday = days[(new Date(first).getDay() + 6) % 7];
    const rule =
      `FREQ=WEEKLY;BYDAY=${weekday};INTERVAL=${1 + (i % 3)}` +
      (end ? `;UNTIL=${new Date(end).toISOString().slice(0, 10).replaceAll('-', '')}T235959` : '');
    list.push({
      title: `系列${i}`,
      startTime: first,
      endTime: first + HOUR,
      recurrenceRule: rule,
      recurrenceEndDate: end,
      color: colors[i % colors.length],
    });
  }
  return list;
}
