import { DatePicker } from 'antd-mobile';

/** The date picker of the timetable's title; loaded with its picker only when the title is tapped. */
export function promptLessonDate(current: Date): Promise<Date | null> {
  return DatePicker.prompt({
    min: new Date(1900, 0, 1),
    max: new Date(2100, 0, 1),
    defaultValue: current,
    confirmText: '确定',
    cancelText: '取消',
  });
}
