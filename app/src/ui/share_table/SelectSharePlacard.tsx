/*
 * Shows the captured timetable in a row of themed posters and saves or shares the one in view. The
 * PNG bytes become a data URL used by all pages, and the QR code is filled in once it has loaded.
 * Scrolling the pager updates the current index; the actions look up that page's element and pass
 * it to RepaintBoundaryUtils for capture. For a share the resulting file goes on to WeChat, with a
 * watcher that lives as long as this component.
 */
import {
  CalendarOutline,
  CameraOutline,
  ChatCheckOutline,
  CloseOutline,
  DownlandOutline,
} from 'antd-mobile-icons';
import { useEffect, useMemo, useRef, useState } from 'react';
import { bytesToBase64 } from '../../platform/files/base64';
import { wechat } from '../../platform/wechat';
import { appQrCodeDataUrl } from '../../service/share/appQrCode';
import { RepaintBoundaryUtils } from '../../service/share/RepaintBoundaryUtils';
import { watchWeChatShares } from '../../service/share/weChatShareResponse';
import { DEFAULT_POSTER_TITLE, type FreeHourIcon } from './freeHourOptions';
import styles from './SelectSharePlacard.module.css';

/**
 * The order gives the page index. Names serve as React keys and must stay distinct. Each poster's
 * gradient runs from ground to accent, and accent is also handed to the style sheet as a variable.
 */
export const POSTER_THEMES = [
  { name: '简约蓝', ground: '#2196F3', accent: '#1976D2' },
  { name: '活力橙', ground: '#FF9800', accent: '#F57C00' },
  { name: '优雅紫', ground: '#9C27B0', accent: '#7B1FA2' },
  { name: '清新绿', ground: '#4CAF50', accent: '#388E3C' },
  { name: '热情红', ground: '#F44336', accent: '#D32F2F' },
  { name: '经典灰', ground: '#607D8B', accent: '#455A64' },
] as const;

export interface SelectSharePlacardProps {
  /**
   * PNG data; an empty array is accepted and shows the text 暂无课表数据 in place of the picture.
   */
  imageBytes: Uint8Array;
  /**
   * May be empty; the poster then carries DEFAULT_POSTER_TITLE.
   */
  title: string;
  icon: FreeHourIcon;
  /**
   * A CSS colour for the legend's mark, so that the legend matches the marks in the picture.
   */
  color: string;
  close: () => void;
}

/** The timetable picture as a data URL: the poster's capture copies it inline (a blob address it would lose). */
function usePngUrl(bytes: Uint8Array): string | null {
  // Encoding is repeated only when another array is passed in, not on the redraws that scrolling
  // causes. Changing the same array in place would go unnoticed.
  return useMemo(
    () => (bytes.length === 0 ? null : `data:image/png;base64,${bytesToBase64(bytes)}`),
    [bytes],
  );
}

/** The template chooser: the captured timetable in six posters; the one in view is saved or sent to WeChat. */
export function SelectSharePlacard({ imageBytes, title, icon, color, close }: SelectSharePlacardProps) {
  const image = usePngUrl(imageBytes);
  // Empty until the code has loaded; the poster leaves its place blank meanwhile.
  const [qrCode, setQrCode] = useState('');
  const [current, setCurrent] = useState(0);
  // One slot per theme, in the order of POSTER_THEMES, so the current index finds the element to
  // capture.
  const posters = useRef<(HTMLDivElement | null)[]>([]);
  const pager = useRef<HTMLDivElement>(null);
  // The initialiser function runs on mount only, so redraws do not start further watchers; the
  // effect below stops this one on unmount.
  const [shares] = useState(() => watchWeChatShares());
  useEffect(() => () => shares.stop(), [shares]);
  useEffect(() => {
    void appQrCodeDataUrl().then(setQrCode);
  }, []);

  // The poster in view is the page whose middle lies nearest the pager's: at the end of the row the last page
  // cannot scroll to the middle, so no count of page widths finds it.
  const onScroll = () => {
    // With the pager's middle at 200 and the last two pages' middles at -100 and 230, the
    // distances are 300 and 30, so the last page is chosen although it is not centred. On a tie
    // indexOf takes the earlier page.
    const element = pager.current;
    if (!element) return;
    const middle = (rect: DOMRect) => rect.left + rect.width / 2;
    const pagerMiddle = middle(element.getBoundingClientRect());
    const distances = [...element.children].map((page) =>
      Math.abs(middle(page.getBoundingClientRect()) - pagerMiddle),
    );
    setCurrent(distances.indexOf(Math.min(...distances)));
  };
  const poster = () => posters.current[current];
  // Captures first and shares afterwards, for a chat (session) or for Moments (timeline). A failed
  // capture is logged and ends here, before the watcher or WeChat is involved.
  const shareTo = async (scene: 'session' | 'timeline') => {
    const element = poster();
    if (!element) return;
    try {
      const path = await RepaintBoundaryUtils.captureToTempFile(element);
      // Announced before the share call, so the watcher already knows of the share when a response
      // arrives.
      shares.started();
      void wechat.share({ kind: 'image', scene, image: path });
    } catch (error) {
      console.log('poster capture failed', error);
    }
  };
  // Not async, so a rejected save is caught on the promise itself; without that it would surface
  // as an unhandled rejection.
  const save = () => {
    const element = poster();
    if (element)
      void RepaintBoundaryUtils.savePhoto(element).catch((error: unknown) =>
        console.log('poster capture failed', error),
      );
  };

  return (
    <div className={styles.root} data-testid="share-placard">
      <div className={styles.top}>
        选择模板
        <button type="button" className={styles.close} aria-label="关闭" onClick={close}>
          <CloseOutline />
        </button>
      </div>
      <div className={styles.pager} ref={pager} onScroll={onScroll}>
        {POSTER_THEMES.map((theme, index) => (
          <div className={styles.page} key={theme.name}>
            <div
              ref={(element) => {
                // React passes null when the element is removed, which is why the actions check
                // poster() before using it.
                posters.current[index] = element;
              }}
              className={styles.poster}
              data-testid={`poster-${index}`}
              style={
                {
                  background: `linear-gradient(${theme.ground}, ${theme.accent})`,
                  '--poster-accent': theme.accent,
                  '--poster-text': '#ffffff',
                } as React.CSSProperties
              }
            >
              <div className={styles.posterHeader}>
                <div className={styles.posterTitles}>
                  <div className={styles.posterTitle}>{title || DEFAULT_POSTER_TITLE}</div>
                  <div className={styles.posterSub}>可预约时间已标记，欢迎预约</div>
                </div>
                <span className={styles.calendarBadge}>
                  <CalendarOutline />
                </span>
              </div>
              <div className={styles.posterBody}>{image ? <img src={image} alt="" /> : '暂无课表数据'}</div>
              <div className={styles.legend}>
                可约课时间:
                <span className={styles.legendMark} style={{ background: color }}>
                  {icon.glyph}
                </span>
              </div>
              <div className={styles.posterFooter}>
                <div className={styles.qr}>{qrCode && <img src={qrCode} alt="" />}</div>
                <div>
                  <div className={styles.product}>Tolvane</div>
                  <div className={styles.slogan}>{'调课换时间，总是记不住？\n下载Tolvane，排课没烦恼'}</div>
                </div>
              </div>
            </div>
          </div>
        ))}
      </div>
      <div className={styles.actions}>
        <button type="button" className={styles.action} onClick={save}>
          <span className={styles.actionIcon} style={{ background: '#DBEAFE', color: '#2563EB' }}>
            <DownlandOutline />
          </span>
          保存
        </button>
        <button type="button" className={styles.action} onClick={() => void shareTo('session')}>
          <span className={styles.actionIcon} style={{ background: '#DCFCE7', color: '#07C160' }}>
            <ChatCheckOutline />
          </span>
          微信
        </button>
        <button type="button" className={styles.action} onClick={() => void shareTo('timeline')}>
          <span className={styles.actionIcon} style={{ background: '#DCFCE7', color: '#07C160' }}>
            <CameraOutline />
          </span>
          朋友圈
        </button>
      </div>
    </div>
  );
}
