// @vitest-environment node
import ExcelJS from 'exceljs';
import { describe, expect, it } from 'vitest';
import { ExportTypeEnum } from '../../../bean/ExportTypeEnum';
import { LessonExportData } from '../../../bean/LessonExportData';
import { LessonRecordEntity } from '../../../bean/LessonRecordEntity';
import { excelFileName } from './excelFileName';
import { buildWorkbookBytes } from './exportWorkbook';

/**
 * A date-time text without a zone is read as local time, and date-fns formats in local time too,
 * so the expected texts match whatever zone the tests run in.
 */
const at = (text: string) => new Date(text);
const record = (init: Partial<LessonRecordEntity>) => new LessonRecordEntity(init);
/**
 * The three records take different paths through the row builder: signed with a reason that must
 * stay hidden, cancelled without a title, and state 0 without times. Overrides are spread last, so
 * a test replaces just the fields it names.
 */
const data = (overrides: Partial<ConstructorParameters<typeof LessonExportData>[0]> = {}) =>
  new LessonExportData({
    startDate: at('2026-03-01T00:00:00'),
    endDate: at('2026-03-31T23:59:59'),
    memberName: 'Amy 李',
    records: [
      record({
        title: '钢琴',
        startTime: at('2026-03-02T10:00:00'),
        endTime: at('2026-03-02T11:00:00'),
        state: 1,
        reduceHour: 1,
        reason: '不显示',
      }),
      record({
        title: undefined,
        startTime: at('2026-03-09T14:00:00'),
        endTime: at('2026-03-09T15:30:00'),
        state: 2,
        reason: '学生生病',
      }),
      record({ title: '乐理', state: 0 }),
    ],
    totalHours: 1,
    exportTime: at('2026-04-01T09:05:00'),
    exportType: ExportTypeEnum.TIME_RANGE,
    recentCount: 10,
    ...overrides,
  });

/**
 * Serialises the workbook and loads the bytes into a fresh one, so the assertions see what
 * survives in the xlsx and not the in-memory model. The byte array covers its whole buffer, which
 * is why passing the bare buffer is enough.
 */
async function readBack(exported: LessonExportData) {
  const workbook = new ExcelJS.Workbook();
  await workbook.xlsx.load((await buildWorkbookBytes(exported)).buffer as ArrayBuffer);
  return workbook;
}

describe('the workbook of an export', () => {
  it('holds the title block, the header, the records in order and the summary two rows below them', async () => {
    const sheet = (await readBack(data())).getWorksheet('课程记录')!;
    const text = (ref: string) => sheet.getCell(ref).value;
    expect([text('A1'), text('A2'), text('A3'), text('A4')]).toEqual([
      'Amy 李的课程记录',
      '导出时间段: 2026年03月01日 至 2026年03月31日',
      '共消耗了1.0课时',
      '导出时间: 2026年04月01日 09:05',
    ]);
    // ExcelJS numbers columns from 1, so the values array has an empty slot 0 before column A.
    expect(sheet.getRow(6).values).toEqual([
      undefined,
      '序号',
      '课程标题',
      '上课时间',
      '课程状态',
      '扣除课时',
      '备注',
    ]);
    // State 1 shows the deduction of 1 as "-1.0课时" and leaves the remark empty although the record
    // has a reason.
    expect(sheet.getRow(7).values).toEqual([
      undefined,
      '1',
      '钢琴',
      '03-02 10:00 - 11:00',
      '已签到',
      '-1.0课时',
      '',
    ]);
    // State 2 is the reverse: no deduction, but the reason is printed. The undefined title falls
    // back to "无标题".
    expect(sheet.getRow(8).values).toEqual([
      undefined,
      '2',
      '无标题',
      '03-09 14:00 - 15:30',
      '已取消',
      '0课时',
      '原因: 学生生病',
    ]);
    // Without start and end times the time cell is an empty string, and state 0 has no entry in
    // the state names, so it reads "未签到".
    expect(sheet.getRow(9).values).toEqual([undefined, '3', '乐理', '', '未签到', '0课时', '']);
    // Three records fill rows 7 to 9; row 10 is the gap, and the summary lands on 3 + 8 = 11.
    expect(sheet.getRow(10).values).toEqual([]);
    // The cancelled record counts as unsigned here, together with the one in state 0.
    expect(text('A11')).toBe('汇总: 共3条记录，已签到1条，未签到2条，共消耗了1.0课时');
  });

  it('merges the title and summary rows, sets the widths and the styles', async () => {
    const sheet = (await readBack(data())).getWorksheet('课程记录')!;
    expect(sheet.model.merges).toEqual(
      expect.arrayContaining(['A1:F1', 'A2:F2', 'A3:F3', 'A4:F4', 'A11:F11']),
    );
    expect(sheet.columns.map((c) => c.width)).toEqual([15, 25, 20, 15, 15, 30]);
    expect(sheet.getCell('A1').font).toMatchObject({ bold: true, size: 16 });
    expect(sheet.getCell('A1').fill).toMatchObject({ fgColor: { argb: 'FFE3F2FD' } });
    expect(sheet.getCell('A4').font).toMatchObject({ size: 10, color: { argb: 'FF666666' } });
    expect(sheet.getCell('B6').fill).toMatchObject({ fgColor: { argb: 'FFF5F5F5' } });
    // Only the state column is coloured: green for the signed record in row 7, orange for the
    // cancelled one in row 8.
    expect(sheet.getCell('D7').font.color).toEqual({ argb: 'FF4CAF50' });
    expect(sheet.getCell('D8').font.color).toEqual({ argb: 'FFFF9800' });
    expect(sheet.getCell('A11').fill).toMatchObject({ fgColor: { argb: 'FFE8F5E8' } });
    // The running number is stored as text, so a reader of the sheet must not expect a numeric
    // cell.
    expect(typeof sheet.getCell('A7').value).toBe('string');
  });

  it('states the records of a last-N export in its second row, not the page range', async () => {
    // The March dates are still in the data, so this fails if the range is printed in place of the
    // count.
    const sheet = (await readBack(data({ exportType: ExportTypeEnum.COUNT, recentCount: 20 }))).getWorksheet(
      '课程记录',
    )!;
    expect(sheet.getCell('A2').value).toBe('导出时间段: 最近20节');
  });
});

describe('workbook file names', () => {
  // Characters outside ASCII are dropped but the space stays, so "Amy 李" becomes "Amy " and "李小明"
  // leaves nothing before the underscore. The second case runs from 00:00:00 to 23:59:59 of one
  // day and must give one date.
  it.each([
    ['Amy 李', '2026-03-01', '2026-03-31', ExportTypeEnum.TIME_RANGE, 'Amy _20260301_20260331_课程记录.xlsx'],
    ['李小明', '2026-03-05', '2026-03-05', ExportTypeEnum.TIME_RANGE, '_20260305_课程记录.xlsx'],
    ['Bob_2', '2026-03-01', '2026-03-31', ExportTypeEnum.COUNT, 'Bob_2_最近10节_课程记录.xlsx'],
  ])('names %s from %s to %s (%s) %s', (memberName, start, end, exportType, name) => {
    expect(
      excelFileName(
        data({ memberName, startDate: at(`${start}T00:00:00`), endDate: at(`${end}T23:59:59`), exportType }),
      ),
    ).toBe(name);
  });
});
