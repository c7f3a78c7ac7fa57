/*
 * Lets the user frame a part of a picture and returns that part as a JPEG. The picture becomes one
 * object URL, which the cropper shows and cropToJpeg reads again. The cropper reports the framed
 * area in picture pixels, the page keeps the latest one, and "完成" passes it to cropToJpeg and
 * closes the page with the blob.
 */
import { useEffect, useState } from 'react';
import Cropper, { type Area } from 'react-easy-crop';
import { useClosePage } from '../../core/navigator';
import { cropToJpeg } from './cropToJpeg';
import styles from './AvatarCropPage.module.css';

/**
 * An undefined aspect means the picture's own ratio, which is known only after loading.
 */
const presets = [
  { label: '原比例', aspect: undefined },
  { label: '1:1', aspect: 1 },
  { label: '3:2', aspect: 3 / 2 },
  { label: '4:3', aspect: 4 / 3 },
  { label: '16:9', aspect: 16 / 9 },
] as const;

/** "裁切头像": a rectangular frame over the picture; closes with the cropped JPEG, or nothing when cancelled. */
export function AvatarCropPage({ picture }: { picture: Blob }) {
  // Created in the state initializer so that redraws reuse the URL; a plain call here would make a
  // new one on every render.
  const [source] = useState(() => URL.createObjectURL(picture));
  // Stays 1 until the picture has loaded; 1200 by 800 pixels then gives 1.5.
  const [natural, setNatural] = useState(1);
  const [presetIndex, setPresetIndex] = useState(0);
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  const [area, setArea] = useState<Area | undefined>();
  // The URL keeps the picture in memory until it is revoked, so it is released when the page goes
  // away.
  useEffect(() => () => URL.revokeObjectURL(source), [source]);
  // Closes only this page: a second tap on "完成" while the crop is being drawn closes nothing more.
  const closePage = useClosePage();

  const done = async () => {
    // Before the cropper's first report there is no area, and the tap does nothing.
    if (!area) return;
    // When no JPEG could be made the value is undefined, which the opener sees as a cancel.
    closePage(await cropToJpeg(source, area));
  };

  return (
    <div className={styles.page}>
      <div className={styles.toolbar}>
        <button type="button" onClick={() => closePage()}>
          取消
        </button>
        <span className={styles.title}>裁切头像</span>
        <button type="button" className={styles.done} onClick={() => void done()}>
          完成
        </button>
      </div>
      <div className={styles.stage}>
        <Cropper
          image={source}
          crop={crop}
          zoom={zoom}
          aspect={presets[presetIndex].aspect ?? natural}
          cropShape="rect"
          onCropChange={setCrop}
          onZoomChange={setZoom}
          onCropComplete={(_, pixels) => setArea(pixels)}
          onMediaLoaded={(size) => setNatural(size.naturalWidth / size.naturalHeight)}
        />
      </div>
      <div className={styles.presets}>
        {presets.map((preset, index) => (
          <button
            key={preset.label}
            type="button"
            className={index === presetIndex ? styles.chosen : undefined}
            onClick={() => setPresetIndex(index)}
          >
            {preset.label}
          </button>
        ))}
      </div>
    </div>
  );
}
