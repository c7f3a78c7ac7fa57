import { createElement } from 'react';
import type { TimeSlotViewSettings } from '../../calendar';
import { Nav } from '../../core/navigator';
import { LessonTableSettingPage } from './LessonTableSettingPage';

/** What the settings page hands back when a setting was applied. */
export interface TableSettingResult {
  timeSlotViewSettings: TimeSlotViewSettings;
  lessonTableMonthViewStyle: number;
  showAddButton: boolean;
}

/** Opens "课表设置"; resolves with the applied layout, or undefined when nothing was changed. */
export function openTableSettingPage(): Promise<TableSettingResult | undefined> {
  return Nav.to<TableSettingResult>(() => createElement(LessonTableSettingPage), { name: '/LessonTableSettingPage' });
}
