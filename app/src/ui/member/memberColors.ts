import type { Color } from '../../bean/Color';

/** The student's colour at 16 % opacity over white: the avatar's and badge's fill. */
export function tintColor(color: Color): string {
  const over = (channel: number) => Math.round(255 + (channel - 255) * 0.16);
  return `rgb(${over(color.red)}, ${over(color.green)}, ${over(color.blue)})`;
}

/** The student's colour with its HSL saturation × 0.85 and lightness × 0.6: the avatar's letter. */
export function deepColor(color: Color): string {
  const [h, s, l] = toHsl(color.red / 255, color.green / 255, color.blue / 255);
  const clamp = (v: number) => Math.min(1, Math.max(0, v));
  return `hsl(${Math.round(h)}, ${(clamp(s * 0.85) * 100).toFixed(1)}%, ${(clamp(l * 0.6) * 100).toFixed(1)}%)`;
}

function toHsl(r: number, g: number, b: number): [number, number, number] {
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const l = (max + min) / 2;
  if (max === min) return [0, 0, l];
  const d = max - min;
  const s = l > 0.5 ? d / (2 - max - min) : d / (max + min);
  const h = max === r ? (g - b) / d + (g < b ? 6 : 0) : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
  return [h * 60, s, l];
}

// Made once: building a segmenter costs far more than using it, and every card asks for its letter.
const graphemes = new Intl.Segmenter('zh', { granularity: 'grapheme' });

/** The first character (grapheme) of a name, "?" for an empty one. */
export function avatarLetter(name: string): string {
  if (name === '') return '?';
  if (startsWithSingleUnit(name)) return name[0]!;
  return graphemes.segment(name)[Symbol.iterator]().next().value?.segment ?? '?';
}

// Most names begin with a Han character or a printable ASCII one, followed by another such character (or
// nothing): that first unit is a whole character, and the segmenter (whose first use loads its data) is not
// needed. Code points below U+0300 never join the character before them.
const isPlainStart = (unit: number) => (unit >= 0x20 && unit <= 0x7e) || (unit >= 0x3400 && unit <= 0x9fff);
const cannotJoin = (unit: number) => unit < 0x300 || (unit >= 0x3400 && unit <= 0x9fff);

function startsWithSingleUnit(name: string): boolean {
  if (!isPlainStart(name.charCodeAt(0))) return false;
  return name.length === 1 || cannotJoin(name.charCodeAt(1));
}
