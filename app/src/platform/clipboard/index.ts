import { isNativePlatform } from '../isNative';
import type { ClipboardFacility } from './Clipboard';
import { CapacitorClipboard } from './CapacitorClipboard';
import { WebClipboard } from './WebClipboard';

export type { ClipboardFacility } from './Clipboard';

let current: ClipboardFacility | undefined;

export function clipboard(): ClipboardFacility {
  current ??= isNativePlatform() ? new CapacitorClipboard() : new WebClipboard();
  return current;
}

/** Tests put a fake in place. */
export function setClipboard(facility: ClipboardFacility): void {
  current = facility;
}
