/** Test helpers: local wall-clock texts "yyyy-MM-dd HH:mm[:ss]" to dates and back. */
export function local(text: string): Date {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})(?::(\d{2}))?$/.exec(text);
  if (!m) throw new Error(`not a wall-clock text: ${text}`);
  return new Date(+m[1], +m[2] - 1, +m[3], +m[4], +m[5], m[6] ? +m[6] : 0);
}

export function wallClock(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  const text = `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(date.getHours())}:${pad(date.getMinutes())}`;
  return date.getSeconds() === 0 ? text : `${text}:${pad(date.getSeconds())}`;
}

/** The zones the expansion table runs in; the offset shows that the switch took effect. */
export const TEST_ZONES = [
  { zone: 'Asia/Shanghai', januaryOffset: -480 },
  { zone: 'America/New_York', januaryOffset: 300 },
] as const;

// common/ has no Node types; the tests run in Node, whose Date follows a change of TZ at run time.
const env = (globalThis as unknown as { process: { env: Record<string, string | undefined> } }).process.env;

/** Sets the process's time zone and returns the one it replaced. */
export function setZone(zone: string | undefined): string | undefined {
  const previous = env.TZ;
  if (zone === undefined) delete env.TZ;
  else env.TZ = zone;
  return previous;
}
