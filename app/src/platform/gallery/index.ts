import { FakeGallery } from './FakeGallery';
import { isNativePlatform } from '../isNative';
import type { Gallery } from './Gallery';

export type { Gallery, PermissionStatus } from './Gallery';
export { FakeGallery } from './FakeGallery';

let current: Promise<Gallery> | undefined;

/** The photo gallery; its implementation loads with the first use. */
export function gallery(): Promise<Gallery> {
  current ??= isNativePlatform()
    ? import('./CapacitorGallery').then((m) => new m.CapacitorGallery())
    : import('./WebGallery').then((m) => new m.WebGallery());
  return current;
}

/** Puts a fake in place of the Gallery for the rest of the test file and returns it. */
export function installGalleryFake(fake = new FakeGallery()): FakeGallery {
  current = Promise.resolve(fake);
  return fake;
}
