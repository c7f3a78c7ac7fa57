/** The reminder choices of the sheet, in its order. */
export const reminderChoices: ReadonlyArray<{ label: string; minutes: number }> = [
  { label: '不提醒', minutes: 0 },
  { label: '提前5分钟', minutes: 5 },
  { label: '提前10分钟', minutes: 10 },
  { label: '提前15分钟', minutes: 15 },
  { label: '提前30分钟', minutes: 30 },
  { label: '提前1小时', minutes: 60 },
  { label: '提前2小时', minutes: 120 },
  { label: '提前1天', minutes: 1440 },
];

/** The text beside "课前提醒" for any stored value. */
export function reminderText(minutes: number): string {
  if (minutes <= 0) return '不提醒';
  if (minutes === 60) return '提前1小时';
  if (minutes === 120) return '提前2小时';
  if (minutes === 1440) return '提前1天';
  return `提前${minutes}分钟`;
}
