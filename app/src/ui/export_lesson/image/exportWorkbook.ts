/*
 * Turns one lesson export into the bytes of an xlsx workbook with a single sheet. The layout is
 * fixed by row numbers spread over the functions: title block in rows 1 to 4, header in row 6,
 * records from row 7, and a summary after one blank row. The row helpers write straight into the
 * sheet they are given, so moving one block means changing the offsets in the builder as well.
 * Column order is likewise shared between the widths, the headers and the values of a data row.
 */
import ExcelJS from 'exceljs';
import { format } from 'date-fns';
import { ExportTypeEnum } from '../../../bean/ExportTypeEnum';
import type { LessonExportData } from '../../../bean/LessonExportData';
import type { LessonRecordEntity } from '../../../bean/LessonRecordEntity';
import { decimalText } from '../../../util/numberText';

const COLUMN_WIDTHS = [15, 25, 20, 15, 15, 30];
const HEADERS = ['序号', '课程标题', '上课时间', '课程状态', '扣除课时', '备注'];
/**
 * States without an entry, such as 0, and a missing state fall back to "未签到" where a data row is
 * built.
 */
const STATE_NAMES: Record<number, string> = { 1: '已签到', 2: '已取消', 3: '请假' };
/**
 * ExcelJS takes colours with the alpha byte first, so "#E3F2FD" becomes the opaque "FFE3F2FD".
 */
const argb = (hex: string) => `FF${hex.replace('#', '').toUpperCase()}`;
const fill = (hex: string): ExcelJS.Fill => ({
  type: 'pattern',
  pattern: 'solid',
  fgColor: { argb: argb(hex) },
});

type Style = { bold?: boolean; size?: number; color?: string; fill?: string };

/**
 * Set the cell's value before calling this: wrapping is switched on only when the present value
 * contains a line break. A style without a fill leaves the cell's fill as it was.
 */
function styleCell(cell: ExcelJS.Cell, style: Style): void {
  cell.font = {
    name: 'Calibri',
    size: style.size ?? 11,
    bold: style.bold,
    color: style.color ? { argb: argb(style.color) } : undefined,
  };
  cell.alignment = {
    horizontal: 'center',
    vertical: 'middle',
    wrapText: String(cell.value ?? '').includes('\n'),
  };
  if (style.fill) cell.fill = fill(style.fill);
}

/** A text over A:F of one row, merged, the text and style on every cell of the range. */
function mergedRow(sheet: ExcelJS.Worksheet, row: number, text: string, style: Style): void {
  for (let column = 1; column <= 6; column++) {
    const cell = sheet.getCell(row, column);
    cell.value = text;
    styleCell(cell, style);
  }
  // ExcelJS throws when a range that is already merged is merged again, so a row can go through
  // here once per sheet.
  sheet.mergeCells(row, 1, row, 6);
}

/** Row 2 names what was exported: the range, or for the last N lessons "最近N节". */
function periodText(data: LessonExportData): string {
  return data.exportType === ExportTypeEnum.COUNT ? data.recentText : data.dateRangeText;
}

/**
 * Fills rows 1 to 4; row 5 stays empty as a gap before the header in row 6.
 */
export function addTitleRows(sheet: ExcelJS.Worksheet, data: LessonExportData): void {
  mergedRow(sheet, 1, `${data.memberName}的课程记录`, { bold: true, size: 16, fill: '#E3F2FD' });
  mergedRow(sheet, 2, `导出时间段: ${periodText(data)}`, { size: 12 });
  mergedRow(sheet, 3, data.totalHoursText, { size: 12, bold: true });
  mergedRow(sheet, 4, `导出时间: ${data.exportTimeText}`, { size: 10, color: '#666666' });
}

export function addHeaderRow(sheet: ExcelJS.Worksheet): void {
  HEADERS.forEach((text, i) => {
    const cell = sheet.getCell(6, i + 1);
    cell.value = text;
    styleCell(cell, { bold: true, fill: '#F5F5F5' });
  });
}

/**
 * `row` is the sheet row and `position` the number shown to the reader: the first record gets 7
 * and 1. A deduction appears only for state 1 and a reason only for other states, whatever else
 * the record holds.
 */
export function addDataRow(
  sheet: ExcelJS.Worksheet,
  row: number,
  record: LessonRecordEntity,
  position: number,
): void {
  const signed = record.state === 1;
  // Both times are needed. The end shows no date, so a lesson reads "03-02 10:00 - 11:00".
  const time =
    record.startTime && record.endTime
      ? `${format(record.startTime, 'MM-dd HH:mm')} - ${format(record.endTime, 'HH:mm')}`
      : '';
  // Same order as HEADERS; the colouring below relies on the state being at index 3.
  const values = [
    String(position),
    record.title ?? '无标题',
    time,
    STATE_NAMES[record.state ?? 0] ?? '未签到',
    signed ? `-${decimalText(record.reduceHour ?? 0)}课时` : '0课时',
    signed || record.reason === undefined || record.reason === null ? '' : `原因: ${record.reason}`,
  ];
  values.forEach((value, i) => {
    const cell = sheet.getCell(row, i + 1);
    cell.value = value;
    if (i === 3)
      cell.font = { name: 'Calibri', size: 11, color: { argb: argb(signed ? '#4CAF50' : '#FF9800') } };
  });
}

export function addSummaryRow(sheet: ExcelJS.Worksheet, row: number, data: LessonExportData): void {
  const text = `汇总: 共${data.records.length}条记录，已签到${data.signedCount}条，未签到${data.unsignedCount}条，${data.totalHoursText}`;
  mergedRow(sheet, row, text, { bold: true, fill: '#E8F5E8' });
}

/** The workbook of one export: a sheet "课程记录" with the title block, the header, the records and the summary. */
export function buildWorkbook(data: LessonExportData): ExcelJS.Workbook {
  const workbook = new ExcelJS.Workbook();
  const sheet = workbook.addWorksheet('课程记录');
  // Only widths are given, no header texts, so row 1 stays free for the title.
  sheet.columns = COLUMN_WIDTHS.map((width) => ({ width }));
  addTitleRows(sheet, data);
  addHeaderRow(sheet);
  console.log('开始添加数据行，起始行号: 7');
  data.records.forEach((record, index) => {
    addDataRow(sheet, index + 7, record, index + 1);
    console.log(`添加第${index + 1}条数据到行号: ${index + 7}, 课程: ${record.title}`);
  });
  console.log(`数据行添加完成，下一行号: ${data.records.length + 7}`);
  // With 3 records the last is in row 9 and the summary in row 11. With none the summary goes to
  // row 8, right under the blank row 7.
  addSummaryRow(sheet, data.records.length + 8, data);
  return workbook;
}

export async function buildWorkbookBytes(data: LessonExportData): Promise<Uint8Array> {
  return new Uint8Array(await buildWorkbook(data).xlsx.writeBuffer());
}
