/*
 * Records copied texts in call order, leaving the system clipboard untouched.
 */
import type { ClipboardFacility } from './Clipboard';

export class FakeClipboard implements ClipboardFacility {
  readonly copied: string[] = [];
  async copyText(text: string): Promise<void> {
    this.copied.push(text);
  }
}
