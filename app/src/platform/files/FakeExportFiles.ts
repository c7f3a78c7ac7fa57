/*
 * Keeps written bytes in a map under made-up paths, where an app file and a temporary file of one
 * name stay apart: a.png becomes /data/a.png or /tmp/a.png. Sharing does not check that the path
 * was written.
 */
import type { ExportFiles } from './ExportFiles';

/** Files for tests: kept in memory, shares recorded. */
export class FakeExportFiles implements ExportFiles {
  readonly files = new Map<string, Uint8Array>();
  readonly shared: { path: string; text: string }[] = [];
  failShare = false;

  async writeAppFile(fileName: string, bytes: Uint8Array): Promise<string> {
    this.files.set(`/data/${fileName}`, bytes);
    return `/data/${fileName}`;
  }

  async writeTempFile(fileName: string, bytes: Uint8Array): Promise<string> {
    this.files.set(`/tmp/${fileName}`, bytes);
    return `/tmp/${fileName}`;
  }

  async shareFile(path: string, text: string): Promise<void> {
    if (this.failShare) throw new Error('no share sheet');
    this.shared.push({ path, text });
  }
}
