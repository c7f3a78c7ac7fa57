import type { ImagePicker } from './ImagePicker';

/** Gives the picture a test set (or none) and counts the picks. */
export class FakeImagePicker implements ImagePicker {
  picture: Blob | undefined;
  picks = 0;

  async pickFromGallery(): Promise<Blob | undefined> {
    this.picks += 1;
    return this.picture;
  }
}
