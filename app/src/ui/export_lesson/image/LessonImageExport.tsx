import { Overlay } from '../../../core/overlay';
import type { LessonExportData } from '../../../bean/LessonExportData';
import { exportFiles } from '../../../platform/files';
import { appQrCodeDataUrl } from '../../../service/share/appQrCode';
import { RepaintBoundaryUtils } from '../../../service/share/RepaintBoundaryUtils';
import { ExportCard } from './ExportCard';
import { excelFileName } from './excelFileName';
import { withOffscreenView } from './renderOffscreen';

const PIXEL_RATIO = 2;
/** The tallest picture a phone's canvas can hold (its longest side, in pixels). */
export const MAX_IMAGE_HEIGHT_PX = 16_384;
const XLSX_TYPE = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

function reportFailure(error: unknown): undefined {
  Overlay.showError(`导出失败: ${error instanceof Error ? error.message : String(error)}`);
  return undefined;
}

/** The image and the workbook of a lesson-record export; each reports its own failure and answers nothing then. */
export const LessonImageExport = {
  /** The card as PNG bytes, 800 pixels wide. An export taller than a canvas can hold is refused, never blank. */
  async exportImage(data: LessonExportData): Promise<Uint8Array | undefined> {
    Overlay.showLoading('正在生成图片...');
    try {
      const qrCode = await appQrCodeDataUrl();
      const bytes = await withOffscreenView(<ExportCard data={data} qrCode={qrCode} />, async (element) => {
        if (element.offsetHeight * PIXEL_RATIO > MAX_IMAGE_HEIGHT_PX) {
          throw new Error('记录太多，图片超出可生成的长度，请缩小导出范围');
        }
        return RepaintBoundaryUtils.capturePng(element, PIXEL_RATIO);
      });
      Overlay.dismiss();
      return bytes;
    } catch (error) {
      Overlay.dismiss();
      return reportFailure(error);
    }
  },

  /** Writes the workbook into the app's files; answers its path. */
  async exportToExcel(data: LessonExportData): Promise<string | undefined> {
    Overlay.showLoading('正在生成Excel文件...');
    try {
      console.log(`导出Excel - 课程总数: ${data.records.length}`);
      if (data.records.length > 0) console.log(`导出Excel - 第一条课程: ${data.records[0].title}`);
      const { buildWorkbookBytes } = await import('./exportWorkbook');
      const bytes = await buildWorkbookBytes(data);
      const path = await (await exportFiles()).writeAppFile(excelFileName(data), bytes, XLSX_TYPE);
      Overlay.dismiss();
      return path;
    } catch (error) {
      Overlay.dismiss();
      return reportFailure(error);
    }
  },
};
