/** A student's colour as a state carries it (decimal ARGB text); undefined when there is none or it is no number. */
export function argbOfText(text: string | null | undefined): number | undefined {
  if (!text || !/^\d+$/.test(text)) return undefined;
  return Number(text) >>> 0;
}

/** The CSS colour of an ARGB value, opaque. */
export function cssOfArgb(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
}
