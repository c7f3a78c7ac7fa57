import { downloadBlob } from './download';
import type { ExportFiles } from './ExportFiles';

/**
 * In a browser the "written" files live in memory under their name; sharing uses the Web Share API with files
 * where the browser offers it, and a download otherwise.
 */
export class WebExportFiles implements ExportFiles {
  private readonly files = new Map<string, File>();

  async writeAppFile(fileName: string, bytes: Uint8Array, mimeType: string): Promise<string> {
    this.files.set(fileName, new File([bytes as BlobPart], fileName, { type: mimeType }));
    return fileName;
  }

  async writeTempFile(fileName: string, bytes: Uint8Array): Promise<string> {
    return this.writeAppFile(fileName, bytes, 'image/png');
  }

  async shareFile(path: string, text: string): Promise<void> {
    const file = this.files.get(path);
    if (!file) throw new Error(`no file ${path}`);
    if (navigator.canShare?.({ files: [file] })) {
      try {
        await navigator.share({ files: [file], text });
      } catch (error) {
        // the user closed the sheet without sharing
        if (error instanceof DOMException && error.name === 'AbortError') return;
        throw error;
      }
      return;
    }
    downloadBlob(file, file.name);
  }
}
