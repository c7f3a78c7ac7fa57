import { createElement } from 'react';
import type { TimeSlotViewSettings } from '../../calendar';
import { Nav } from '../../core/navigator';

/** What the settings page hands back when a setting was applied. */
export interface TableSettingResult {
  timeSlotViewSettings: TimeSlotViewSettings;
  lessonTableMonthViewStyle: number;
  showAddButton: boolean;
}

/** Opens "课表设置"; resolves with the applied layout, or undefined when nothing was changed. */
export async function openTableSettingPage(): Promise<TableSettingResult | undefined> {
  const { LessonTableSettingPage } = await import('./LessonTableSettingPage');
  return Nav.to<TableSettingResult>(() => createElement(LessonTableSettingPage), {
    name: '/LessonTableSettingPage',
  });
}
