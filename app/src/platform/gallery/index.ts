import { isNativePlatform } from '../isNative';
import type { Gallery } from './Gallery';

export type { Gallery, PermissionStatus } from './Gallery';

let current: Promise<Gallery> | undefined;

/** The photo gallery; its implementation loads with the first use. */
export function gallery(): Promise<Gallery> {
  current ??= isNativePlatform()
    ? import('./CapacitorGallery').then((m) => new m.CapacitorGallery())
    : import('./WebGallery').then((m) => new m.WebGallery());
  return current;
}

export function setGallery(facility: Gallery): void {
  current = Promise.resolve(facility);
}
