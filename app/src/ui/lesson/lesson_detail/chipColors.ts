/*
 * Turns one colour text into a chip's two CSS colours: the ground keeps the parsed RGB, while the
 * ink goes through HSL so that only its lightness drops.
 */
import { argbOfText } from './memberColor';

const DEFAULT_CHIP_ARGB = 0xff2563eb;

function toHsl(r: number, g: number, b: number): [number, number, number] {
  const [rn, gn, bn] = [r / 255, g / 255, b / 255];
  const max = Math.max(rn, gn, bn);
  const min = Math.min(rn, gn, bn);
  const l = (max + min) / 2;
  // Greys leave here, since d would be 0 and the hue division below would give NaN.
  if (max === min) return [0, 0, l];
  const d = max - min;
  const s = l > 0.5 ? d / (2 - max - min) : d / (max + min);
  let h: number;
  if (max === rn) h = (gn - bn) / d + (gn < bn ? 6 : 0);
  else if (max === gn) h = (bn - rn) / d + 2;
  else h = (rn - gn) / d + 4;
  return [h * 60, s, l];
}

/** A student chip's ground (the colour at 12 %) and ink (the colour with its lightness times 0.6). */
export function chipColors(colorText: string | undefined): { ground: string; ink: string } {
  const argb = argbOfText(colorText) ?? DEFAULT_CHIP_ARGB;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  // The default colour (37, 99, 235) gives about 221.2, 0.832 and 0.533, so its ink is hsl(221.2,
  // 83.2%, 32.0%).
  const [h, s, l] = toHsl(r, g, b);
  const darker = Math.min(1, Math.max(0, l * 0.6));
  return {
    ground: `rgba(${r}, ${g}, ${b}, 0.12)`,
    ink: `hsl(${h.toFixed(1)}, ${(s * 100).toFixed(1)}%, ${(darker * 100).toFixed(1)}%)`,
  };
}
