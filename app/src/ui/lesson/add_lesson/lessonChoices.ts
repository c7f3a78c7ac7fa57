import { DatePicker, Picker } from 'antd-mobile';
import { createElement } from 'react';
import type { Color } from '../../../bean/Color';
import { DurationBean } from '../../../bean/SelectItemBean';
import { customDurationId, durationList } from '../../../Constants';
import { asciiNumberText } from '../../../util/numberText';
import { Overlay } from '../../../core/overlay';
import {
  lessonColorIndex,
  lessonColorNames,
  lessonColors,
  showCalendarColorPicker,
} from '../../../dialog/CalendarColorPicker';
import { showInputDialog } from '../../../dialog/InputDialog';
import { showSelectItemDialog } from '../../../dialog/SelectItemDialog';
import { promptPickerSheet } from '../../../dialog/pickerSheet';

/** A picked day (at 00:00), or undefined when the picker was cancelled. */
export async function pickDate(
  current: Date,
  min = new Date(1900, 0, 1),
  max = new Date(2100, 0, 1),
): Promise<Date | undefined> {
  const picked = await promptPickerSheet<Date>((sheet) =>
    createElement(DatePicker, {
      ...sheet,
      min,
      max,
      defaultValue: current,
      precision: 'day',
      confirmText: '确定',
      cancelText: '取消',
    }),
  );
  return picked ? new Date(picked.getFullYear(), picked.getMonth(), picked.getDate()) : undefined;
}

const HOURS = Array.from({ length: 24 }, (_, h) => ({ label: String(h).padStart(2, '0'), value: h }));
const MINUTES = Array.from({ length: 60 }, (_, m) => ({ label: String(m).padStart(2, '0'), value: m }));

/** A picked hour and minute, or undefined when cancelled. */
export async function pickTime(
  hour: number,
  minute: number,
): Promise<{ hour: number; minute: number } | undefined> {
  const picked = await promptPickerSheet<(string | number | null)[]>((sheet) =>
    createElement(Picker, {
      ...sheet,
      columns: [HOURS, MINUTES],
      defaultValue: [hour, minute],
      confirmText: '确定',
      cancelText: '取消',
    }),
  );
  if (!picked) return undefined;
  return { hour: Number(picked[0]), minute: Number(picked[1]) };
}

export const MIN_CUSTOM_MINUTES = 20;
export const MAX_CUSTOM_MINUTES = 300;

/**
 * The length typed into the custom input, or a refusal. A text that is not a whole number is neither: the
 * input stays open (null).
 */
export function readCustomMinutes(typed: string): DurationBean | string | null {
  const text = asciiNumberText(typed);
  if (!/^\d+$/.test(text)) return null;
  const minutes = Number(text);
  if (minutes < MIN_CUSTOM_MINUTES) return '课程时长不可以小于20分钟';
  if (minutes > MAX_CUSTOM_MINUTES) return '课程时长不可以大于300分钟';
  return new DurationBean(customDurationId, `${text}分钟`, minutes);
}

/** The custom length input; resolves with the new length, or undefined when none was taken. */
export async function pickCustomDuration(): Promise<DurationBean | undefined> {
  let taken: DurationBean | undefined;
  await showInputDialog({
    title: '自定义课程时长',
    placeholder: '单位（分钟）',
    onConfirm: (text) => {
      const read = readCustomMinutes(text);
      if (read === null) return false;
      if (typeof read === 'string') Overlay.showToast(read);
      else taken = read;
      return true;
    },
  });
  return taken;
}

/** The length choice: the list of lengths, or straight the custom input once a custom length is set. */
export async function pickDuration(current: DurationBean): Promise<DurationBean | undefined> {
  if (current.id === customDurationId) return pickCustomDuration();
  const picked = await showSelectItemDialog(durationList, current);
  if (!picked) return undefined;
  return picked.id === customDurationId ? pickCustomDuration() : picked;
}

/** The colour dialog with the current colour marked; resolves with the last colour picked. */
export async function pickLessonColor(current: Color): Promise<Color | undefined> {
  let picked: Color | undefined;
  await showCalendarColorPicker({
    selectedIndex: lessonColorIndex(current),
    colorNames: lessonColorNames,
    onChanged: ({ index }) => (picked = lessonColors[index]),
  });
  return picked;
}
