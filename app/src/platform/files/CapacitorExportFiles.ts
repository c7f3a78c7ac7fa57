import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import { bytesToBase64 } from './base64';
import type { ExportFiles } from './ExportFiles';

/** Files in the app's data and cache directories; sharing through the system share sheet. */
export class CapacitorExportFiles implements ExportFiles {
  async writeAppFile(fileName: string, bytes: Uint8Array): Promise<string> {
    const written = await Filesystem.writeFile({
      path: fileName,
      data: bytesToBase64(bytes),
      directory: Directory.Data,
      recursive: true,
    });
    return written.uri;
  }

  async writeTempFile(fileName: string, bytes: Uint8Array): Promise<string> {
    const written = await Filesystem.writeFile({
      path: fileName,
      data: bytesToBase64(bytes),
      directory: Directory.Cache,
      recursive: true,
    });
    return written.uri;
  }

  async shareFile(path: string, text: string): Promise<void> {
    try {
      await Share.share({ files: [path], text });
    } catch (error) {
      // the plugin rejects with this message when the user closes the sheet without sharing
      if (error instanceof Error && error.message === 'Share canceled') return;
      throw error;
    }
  }
}
