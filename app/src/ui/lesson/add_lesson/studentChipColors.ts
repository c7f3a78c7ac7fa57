/*
 * Derives the CSS colours of a student chip from 0..255 channels through an RGB to HSL conversion.
 */
import type { Color } from '../../../bean/Color';

/** The student's colour, tinted at 14 % for the chip and darkened (same hue, lightness 0.32) for the name. */
export function studentChipColors(color: Color): { solid: string; tint: string; dark: string } {
  const [r, g, b] = [color.red / 255, color.green / 255, color.blue / 255];
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const d = max - min;
  let hue = 0;
  if (d > 0) {
    // Can be negative: magenta gives (0 − 1) / 1 = −1, or −60 degrees, which the 360 added below
    // turns into 300.
    if (max === r) hue = ((g - b) / d) % 6;
    else if (max === g) hue = (b - r) / d + 2;
    else hue = (r - g) / d + 4;
  }
  const lightness = (max + min) / 2;
  // Black and white would otherwise divide 0 by 0.
  const saturation = d === 0 ? 0 : d / (1 - Math.abs(2 * lightness - 1));
  return {
    solid: `rgb(${color.red}, ${color.green}, ${color.blue})`,
    tint: `rgba(${color.red}, ${color.green}, ${color.blue}, 0.14)`,
    dark: `hsl(${Math.round((hue * 60 + 360) % 360)}, ${Math.round(saturation * 100)}%, 32%)`,
  };
}
