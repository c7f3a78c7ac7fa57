import { isNativePlatform } from '../isNative';
import { CapacitorImagePicker } from './CapacitorImagePicker';
import type { ImagePicker } from './ImagePicker';
import { WebImagePicker } from './WebImagePicker';

export type { ImagePicker } from './ImagePicker';
export { FakeImagePicker } from './FakeImagePicker';

let current: ImagePicker | undefined;

export function imagePicker(): ImagePicker {
  current ??= isNativePlatform() ? new CapacitorImagePicker() : new WebImagePicker();
  return current;
}

/** Tests put a fake in place. */
export function setImagePicker(picker: ImagePicker): void {
  current = picker;
}
