import type { Gallery, PermissionStatus } from './Gallery';
import { downloadBlob } from '../files/download';

/** In a browser a picture "saved to the gallery" is a download of the PNG; no permission is needed. */
export class WebGallery implements Gallery {
  async storagePermission(): Promise<PermissionStatus> {
    return 'granted';
  }

  async requestStoragePermission(): Promise<PermissionStatus> {
    return 'granted';
  }

  async photosPermission(): Promise<PermissionStatus> {
    return 'granted';
  }

  async saveImage(pngBytes: Uint8Array, _quality: number, fileName: string): Promise<string | null> {
    const name = `${fileName}.png`;
    downloadBlob(new Blob([pngBytes as BlobPart], { type: 'image/png' }), name);
    return name;
  }
}
