import type { ImagePicker } from './ImagePicker';

/** The browser's file chooser, limited to pictures. A chooser closed without a file gives undefined. */
export class WebImagePicker implements ImagePicker {
  pickFromGallery(): Promise<Blob | undefined> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.style.display = 'none';
      const finish = (file: Blob | undefined) => {
        input.remove();
        resolve(file);
      };
      input.addEventListener('change', () => finish(input.files?.[0]));
      input.addEventListener('cancel', () => finish(undefined));
      document.body.append(input);
      input.click();
    });
  }
}
