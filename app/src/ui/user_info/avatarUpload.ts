import { ApiPath, EnvelopeCode } from '@tolvane/common/api/index';
import { createElement } from 'react';
import { Nav } from '../../core/navigator';
import { Overlay } from '../../core/overlay';
import { plainPostForm, readEnvelope } from '../../http/PlainHttp';
import { imagePicker } from '../../platform/imagePicker';

export const AVATAR_UPLOAD_TIMEOUT_MS = 30_000;

/** Opens the cropper on the picture; its code (and the crop library) loads only now. */
export async function cropAvatar(picture: Blob): Promise<Blob | undefined> {
  const { AvatarCropPage } = await import('./AvatarCropPage');
  return Nav.to<Blob>(() => createElement(AvatarCropPage, { picture }), { transition: 'slideUp' });
}

/** Sends the cropped JPEG as "avatar.jpg" and gives the new address, or undefined for any failure. */
export async function uploadAvatarFile(jpeg: Blob, token: string): Promise<string | undefined> {
  const form = new FormData();
  form.append('file', new Blob([jpeg], { type: 'application/octet-stream' }), 'avatar.jpg');
  try {
    const envelope = readEnvelope(
      await plainPostForm(ApiPath.uploadAvatar, form, token || undefined, AVATAR_UPLOAD_TIMEOUT_MS),
    );
    if (!envelope || envelope.code !== EnvelopeCode.success) return undefined;
    const data = envelope.data as { avatarUrl?: unknown } | null;
    if (!data || data.avatarUrl === undefined || data.avatarUrl === null) return undefined;
    return String(data.avatarUrl);
  } catch {
    return undefined;
  }
}

/**
 * Pick, crop and upload. Cancelling the picker or the cropper ends silently (undefined); a failed
 * upload shows "头像上传失败"; success shows "头像更新成功" and gives the new address.
 */
export async function pickCropAndUpload(token: string): Promise<string | undefined> {
  const picture = await imagePicker().pickFromGallery();
  if (!picture) return undefined;
  const cropped = await cropAvatar(picture);
  if (!cropped) return undefined;
  Overlay.showLoading('上传中');
  const avatarUrl = await uploadAvatarFile(cropped, token);
  if (avatarUrl === undefined) {
    Overlay.showError('头像上传失败');
    return undefined;
  }
  Overlay.showSuccess('头像更新成功');
  return avatarUrl;
}
