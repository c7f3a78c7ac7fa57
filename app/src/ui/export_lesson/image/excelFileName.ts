import { format } from 'date-fns';
import { ExportTypeEnum } from '../../../bean/ExportTypeEnum';
import type { LessonExportData } from '../../../bean/LessonExportData';

/**
 * "<name>_<start>_<end>_课程记录.xlsx": the name keeps ASCII letters, digits, "_" and spaces; one date when the
 * range is one day. An export of the last N lessons is named for what it holds: "<name>_最近N节_课程记录.xlsx".
 */
export function excelFileName(data: LessonExportData): string {
  const name = data.memberName.replace(/[^A-Za-z0-9_\s]/g, '');
  if (data.exportType === ExportTypeEnum.COUNT) return `${name}_${data.recentText}_课程记录.xlsx`;
  const start = format(data.startDateTime, 'yyyyMMdd');
  const end = format(data.endDateTime, 'yyyyMMdd');
  return start === end ? `${name}_${start}_课程记录.xlsx` : `${name}_${start}_${end}_课程记录.xlsx`;
}
