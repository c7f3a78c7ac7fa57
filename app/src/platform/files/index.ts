import { FakeExportFiles } from './FakeExportFiles';
import { isNativePlatform } from '../isNative';
import type { ExportFiles } from './ExportFiles';

export type { ExportFiles } from './ExportFiles';
export { FakeExportFiles } from './FakeExportFiles';

let current: Promise<ExportFiles> | undefined;

/** Files and the share sheet; the implementation loads with the first use. */
export function exportFiles(): Promise<ExportFiles> {
  current ??= isNativePlatform()
    ? import('./CapacitorExportFiles').then((m) => new m.CapacitorExportFiles())
    : import('./WebExportFiles').then((m) => new m.WebExportFiles());
  return current;
}

/** Puts a fake in place of the ExportFiles for the rest of the test file and returns it. */
export function installExportFilesFake(fake = new FakeExportFiles()): FakeExportFiles {
  current = Promise.resolve(fake);
  return fake;
}
