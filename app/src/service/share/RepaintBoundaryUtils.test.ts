/*
 * Checks the gallery save and the image file name without a device or a DOM. Each save test sets
 * the fake gallery's answers, calls saveImageBytes, then compares the outcome with what the fake
 * stored and which texts were shown. The fake and the text list are renewed before each test, so
 * no answer or toast carries over.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeGallery } from '../../platform/gallery/FakeGallery';
import { installGalleryFake } from '../../platform/gallery';
import { shownOverlays } from '../../test/recordedOverlay';
import { imageFileName, RepaintBoundaryUtils } from './RepaintBoundaryUtils';

// Vitest hoists this above the imports, so the code under test gets the same recording overlay
// whose list is read here.
vi.mock('../../core/overlay', () => import('../../test/recordedOverlay'));

let facility: FakeGallery;
beforeEach(() => {
  facility = new FakeGallery();
  installGalleryFake(facility);
  // Emptied in place, since the recording overlay keeps pushing to this same array.
  shownOverlays.length = 0;
});

const bytes = new Uint8Array([137, 80, 78, 71]);
const texts = () => shownOverlays.map((o) => o.text);

describe('saving an image to the gallery', () => {
  it('saves with quality 60 when the permission is held', async () => {
    expect(await RepaintBoundaryUtils.saveImageBytes(bytes)).toBe('saved');
    expect(facility.saved[0].quality).toBe(60);
    expect(texts().join()).toContain('保存成功');
  });

  it('takes a permission granted in its own request as granted', async () => {
    facility.storage = 'denied';
    facility.storageAfterRequest = 'granted';
    expect(await RepaintBoundaryUtils.saveImageBytes(bytes)).toBe('saved');
    expect(facility.calls).toContain('requestStoragePermission');
  });

  it.each([
    [
      'the storage permission is refused',
      { storage: 'denied', storageAfterRequest: 'denied' },
      '请先授权相册权限',
    ],
    ['photos may not be written', { photos: 'denied' }, '请在系统设置中允许访问相册'],
  ] as const)('saves nothing and says so when %s', async (_name, answers, text) => {
    Object.assign(facility, answers);
    expect(await RepaintBoundaryUtils.saveImageBytes(bytes)).toBe('refused');
    expect(facility.saved).toEqual([]);
    // A refused request leaves two texts, the permission notice and then the toast, so the joined
    // text is searched rather than compared.
    expect(texts().join()).toContain(text);
  });

  it('reports a failed write as 保存失败', async () => {
    facility.failSave = true;
    expect(await RepaintBoundaryUtils.saveImageBytes(bytes)).toBe('failed');
    expect(texts().join()).toContain('保存失败');
  });
});

describe('image file names', () => {
  it('hold the local time without colons', () => {
    // A date-time string without a zone is read as local time, so the expected name holds in any
    // time zone.
    expect(imageFileName(new Date('2026-03-02T07:05:09'))).toBe('2026-03-02T07-05-09');
  });
});
