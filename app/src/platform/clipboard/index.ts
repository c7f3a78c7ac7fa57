import { FakeClipboard } from './FakeClipboard';
import { isNativePlatform } from '../isNative';
import type { ClipboardFacility } from './Clipboard';
import { CapacitorClipboard } from './CapacitorClipboard';
import { WebClipboard } from './WebClipboard';

export type { ClipboardFacility } from './Clipboard';
export { FakeClipboard } from './FakeClipboard';

let current: ClipboardFacility | undefined;

export function clipboard(): ClipboardFacility {
  current ??= isNativePlatform() ? new CapacitorClipboard() : new WebClipboard();
  return current;
}

/** Puts a fake in place of the Clipboard for the rest of the test file and returns it. */
export function installClipboardFake(fake = new FakeClipboard()): FakeClipboard {
  current = fake;
  return fake;
}
