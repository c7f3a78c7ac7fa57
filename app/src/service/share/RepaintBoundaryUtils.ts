import { domToBlob } from 'modern-screenshot';
import { NoticeBar, Overlay } from '../../core/overlay';
import { exportFiles } from '../../platform/files';
import { gallery } from '../../platform/gallery';

/** What a save to the gallery came to; the caller decides what else to show. */
export type SaveOutcome = 'saved' | 'refused' | 'failed';

async function blobBytes(blob: Blob): Promise<Uint8Array> {
  return new Uint8Array(await blob.arrayBuffer());
}

/** A name for an image made now: local time without ":" (which file systems refuse). */
export function imageFileName(now = new Date()): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}T${pad(now.getHours())}-${pad(now.getMinutes())}-${pad(now.getSeconds())}`;
}

/**
 * Turns a marked area of the page into a PNG, writes it for WeChat, and saves images to the gallery after the
 * storage permission.
 */
export const RepaintBoundaryUtils = {
  /** PNG bytes of the element at the given pixel ratio (the device's by default). */
  async capturePng(element: HTMLElement, pixelRatio = window.devicePixelRatio || 1): Promise<Uint8Array> {
    const blob = await domToBlob(element, { scale: pixelRatio, type: 'image/png' });
    if (!blob) throw new Error('the area could not be captured');
    return blobBytes(blob);
  },

  /** The element's PNG in the temporary directory, named after the current local time; answers the path. */
  async captureToTempFile(element: HTMLElement): Promise<string> {
    const bytes = await RepaintBoundaryUtils.capturePng(element);
    return (await exportFiles()).writeTempFile(`${imageFileName()}.png`, bytes);
  },

  /**
   * True when the storage permission is held, also when the user grants it in the request made here. While the
   * request is open a notice at the top says why it is asked for (at most 10 s).
   */
  async requestStoragePermission(): Promise<boolean> {
    const facility = await gallery();
    const status = await facility.storagePermission();
    if (status === 'granted') return true;
    if (status === 'permanentlyDenied') return false;
    const close = NoticeBar.show('权限申请说明', '我们需要获取您的文件存储权限用于海报生成', {
      durationMs: 10_000,
      background: '#ffffff',
    });
    try {
      return (await facility.requestStoragePermission()) === 'granted';
    } finally {
      close();
    }
  },

  /**
   * Saves image bytes to the gallery and says how it went: "保存成功", "请先授权相册权限" when the storage
   * permission is refused, a hint to the settings when photos may not be written; a failed write is "保存失败".
   */
  async saveImageBytes(bytes: Uint8Array): Promise<SaveOutcome> {
    if (!(await RepaintBoundaryUtils.requestStoragePermission())) {
      Overlay.showToast('请先授权相册权限');
      return 'refused';
    }
    const facility = await gallery();
    if ((await facility.photosPermission()) !== 'granted') {
      Overlay.showToast('请在系统设置中允许访问相册');
      return 'refused';
    }
    console.log('Android已授权');
    try {
      const where = await facility.saveImage(bytes, 60, imageFileName());
      if (where === null) {
        console.log('error');
        Overlay.showError('保存失败');
        return 'failed';
      }
      Overlay.showToast('保存成功');
      return 'saved';
    } catch (error) {
      console.log('error', error);
      Overlay.showError('保存失败');
      return 'failed';
    }
  },

  /** Captures the element and saves it to the gallery. */
  async savePhoto(element: HTMLElement): Promise<SaveOutcome> {
    return RepaintBoundaryUtils.saveImageBytes(await RepaintBoundaryUtils.capturePng(element));
  },
};
