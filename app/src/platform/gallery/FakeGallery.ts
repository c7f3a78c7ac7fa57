/*
 * Answers permission questions from fields a test sets and keeps saved pictures in a list. Each
 * call is logged before it can fail, so a failed save appears in calls but not in saved.
 */
import type { Gallery, PermissionStatus } from './Gallery';

/** A gallery for tests: scripted permission answers, saved pictures kept in memory. */
export class FakeGallery implements Gallery {
  storage: PermissionStatus = 'granted';
  /** What a request turns the storage permission into. */
  storageAfterRequest: PermissionStatus = 'granted';
  photos: PermissionStatus = 'granted';
  failSave = false;
  readonly saved: { bytes: Uint8Array; quality: number; fileName: string }[] = [];
  readonly calls: string[] = [];

  async storagePermission() {
    this.calls.push('storagePermission');
    return this.storage;
  }

  async requestStoragePermission() {
    this.calls.push('requestStoragePermission');
    // The change lasts: a later storagePermission call answers the new status, while photos stays
    // as it was.
    this.storage = this.storageAfterRequest;
    return this.storage;
  }

  async photosPermission() {
    this.calls.push('photosPermission');
    return this.photos;
  }

  async saveImage(bytes: Uint8Array, quality: number, fileName: string) {
    this.calls.push('saveImage');
    if (this.failSave) throw new Error('disk full');
    this.saved.push({ bytes, quality, fileName });
    // The extension is added here, so the name a gives /gallery/a.png.
    return `/gallery/${fileName}.png`;
  }
}
