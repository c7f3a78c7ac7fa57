import { FakeImagePicker } from './FakeImagePicker';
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

/** Puts a fake in place of the ImagePicker for the rest of the test file and returns it. */
export function installImagePickerFake(fake = new FakeImagePicker()): FakeImagePicker {
  current = fake;
  return fake;
}
