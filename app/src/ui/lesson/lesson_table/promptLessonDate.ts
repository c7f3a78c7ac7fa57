import { DatePicker } from 'antd-mobile';
import { createElement } from 'react';
import { promptPickerSheet } from '../../../dialog/pickerSheet';

/**
 * The date picker of the timetable's title; loaded with its picker only when the title is tapped. The system
 * back cancels it (on the home page it would otherwise quit the app with the picker open).
 */
export async function promptLessonDate(current: Date): Promise<Date | null> {
  const picked = await promptPickerSheet<Date>((sheet) =>
    createElement(DatePicker, {
      ...sheet,
      min: new Date(1900, 0, 1),
      max: new Date(2100, 0, 1),
      defaultValue: current,
      confirmText: '确定',
      cancelText: '取消',
    }),
  );
  return picked ?? null;
}
