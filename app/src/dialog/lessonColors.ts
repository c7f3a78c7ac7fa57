import { Color } from '../bean/Color';

/** The 22 lesson colours, in palette order; index 5 (天蓝色) is a new lesson's colour. */
export const lessonColors: readonly Color[] = Object.freeze(
  [
    0xff4caf50, 0xff8b1fa9, 0xffd20100, 0xfffc571d, 0xff36b37b, 0xff01a1ef, 0xff3d4fb5, 0xffe47c73,
    0xff636363, 0xff74564a, 0xff4b0082, 0xffd05667, 0xffb2be9d, 0xffe7767f, 0xff009664, 0xffe3ba09,
    0xff0071ab, 0xfff0c800, 0xfff3f9f1, 0xffa5c64a, 0xff146654, 0xff004ea2,
  ].map((argb) => new Color(argb)),
);

export const lessonColorNames: readonly string[] = Object.freeze([
  '绿色',
  '紫色',
  '红色',
  '橙色',
  'Caramel',
  '天蓝色',
  '深蓝色',
  '粉色',
  '灰色',
  '棕色',
  '紫蓝色',
  '海棠红',
  '翡翠色',
  '桃红',
  '葱绿',
  '郁金',
  '花青',
  '琉璃黄',
  '茶白色',
  '豆绿',
  '鸭头绿',
  '景泰蓝',
]);

/** The palette position of a colour, or -1 for a colour that is not in the palette (a student's own colour). */
export function lessonColorIndex(color: Color): number {
  return lessonColors.findIndex((c) => c.value === color.value);
}

/** The palette name of a colour; a colour outside the palette has none. */
export function lessonColorName(color: Color): string {
  return lessonColorNames[lessonColorIndex(color)] ?? '';
}
