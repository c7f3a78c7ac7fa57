import { isNativePlatform } from '../isNative';
import type { ExportFiles } from './ExportFiles';

export type { ExportFiles } from './ExportFiles';

let current: Promise<ExportFiles> | undefined;

/** Files and the share sheet; the implementation loads with the first use. */
export function exportFiles(): Promise<ExportFiles> {
  current ??= isNativePlatform()
    ? import('./CapacitorExportFiles').then((m) => new m.CapacitorExportFiles())
    : import('./WebExportFiles').then((m) => new m.WebExportFiles());
  return current;
}

export function setExportFiles(files: ExportFiles): void {
  current = Promise.resolve(files);
}
