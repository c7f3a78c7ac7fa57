import { parse, isValid } from 'date-fns';

const dateTimeForms = ['yyyy-MM-dd HH:mm:ss', "yyyy-MM-dd'T'HH:mm:ss", 'yyyy-MM-dd HH:mm', 'yyyy-MM-dd'];

/** The account's creation time in ms: decimal milliseconds, or a local date-time text; undefined otherwise. */
export function parseCreateDate(text: string | null | undefined): number | undefined {
  if (text == null) return undefined;
  const trimmed = text.trim();
  if (/^-?\d+$/.test(trimmed)) return Number(trimmed);
  for (const form of dateTimeForms) {
    const date = parse(trimmed, form, new Date());
    if (isValid(date)) return date.getTime();
  }
  const iso = new Date(trimmed);
  return Number.isNaN(iso.getTime()) ? undefined : iso.getTime();
}
