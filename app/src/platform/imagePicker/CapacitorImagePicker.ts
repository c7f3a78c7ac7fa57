import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import type { ImagePicker } from './ImagePicker';

export class CapacitorImagePicker implements ImagePicker {
  async pickFromGallery(): Promise<Blob | undefined> {
    try {
      const photo = await Camera.getPhoto({
        source: CameraSource.Photos,
        resultType: CameraResultType.Uri,
        quality: 90,
      });
      if (!photo.webPath) return undefined;
      return await (await fetch(photo.webPath)).blob();
    } catch {
      // The plugin rejects when the user closes the gallery without a choice.
      return undefined;
    }
  }
}
