const two = (value: number) => String(value).padStart(2, '0');

/** `ms` as "yyyy-MM-dd HH:mm:ss" in the server's zone (the process zone, TZ). */
export function localDateTimeText(ms: number): string {
  const d = new Date(ms);
  const date = `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
  return `${date} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}
