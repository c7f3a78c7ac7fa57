/** Files the exports write and hand on: the app's own storage and the system share sheet. */
export interface ExportFiles {
  /** Writes the bytes under the name in the app's private files (replacing a file of that name); answers the path. */
  writeAppFile(fileName: string, bytes: Uint8Array, mimeType: string): Promise<string>;
  /** Writes PNG bytes into the temporary directory under a name; answers the path. */
  writeTempFile(fileName: string, bytes: Uint8Array): Promise<string>;
  /**
   * Hands the file with a text to the system share sheet; fails when the sheet could not be opened. A sheet the
   * user closes without sharing is no failure.
   */
  shareFile(path: string, text: string): Promise<void>;
}
