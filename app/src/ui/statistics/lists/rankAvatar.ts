const GREY = '#94A3B8';

/** The avatar's colour from decimal ARGB text: grey for an empty text, "0" or a text that is no integer. */
export function parseColor(text: string): string {
  if (text === '' || text === '0' || !/^-?\d+$/.test(text.trim())) return GREY;
  const argb = Number(BigInt.asUintN(32, BigInt(text.trim())));
  const alpha = ((argb >>> 24) & 0xff) / 255;
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${alpha})`;
}

const segmenter =
  typeof Intl !== 'undefined' && 'Segmenter' in Intl
    ? new Intl.Segmenter('zh', { granularity: 'grapheme' })
    : null;

/** The first user-perceived character of a name (an emoji stays whole), "?" for an empty name. */
export function firstCharacter(name: string): string {
  if (!name) return '?';
  if (segmenter) return segmenter.segment(name)[Symbol.iterator]().next().value?.segment ?? '?';
  return Array.from(name)[0] ?? '?';
}
