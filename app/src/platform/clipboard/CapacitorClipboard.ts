/*
 * Copies text through the Capacitor clipboard plugin; a plugin rejection reaches the caller.
 */
import { Clipboard } from '@capacitor/clipboard';
import type { ClipboardFacility } from './Clipboard';

export class CapacitorClipboard implements ClipboardFacility {
  async copyText(text: string): Promise<void> {
    await Clipboard.write({ string: text });
  }
}
