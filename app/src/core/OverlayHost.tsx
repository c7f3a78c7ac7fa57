import { CenterPopup, Popup } from 'antd-mobile';
import { useEffect, type CSSProperties } from 'react';
import { ClosePageContext } from './closePage';
import { closeNotice } from './overlay';
import { dialogs, notices, type NoticeEntry } from './overlayState';
import { useRx } from './Rx';
import styles from './overlay.module.css';

/** Draws the dialogs, sheets and the top notice bar; mounted once by the app shell. */
export function OverlayHost() {
  const openDialogs = useRx(dialogs);
  const queue = useRx(notices);
  return (
    <>
      {openDialogs.map((dialog, index) => {
        // Each layer stands above the ones opened before it, whatever its kind.
        const layer = { '--z-index': String(1000 + index) } as CSSProperties;
        const onMaskClick = () => {
          if (dialog.dismissOnTapOutside) dialog.close(undefined);
        };
        if (dialog.kind === 'page') {
          return (
            <Popup
              key={dialog.id}
              visible
              position="right"
              mask={false}
              bodyClassName={styles.page}
              style={layer}
            >
              <ClosePageContext.Provider value={dialog.close}>{dialog.content}</ClosePageContext.Provider>
            </Popup>
          );
        }
        return dialog.kind === 'sheet' ? (
          <Popup key={dialog.id} visible onMaskClick={onMaskClick} bodyClassName={styles.sheet} style={layer}>
            {dialog.content}
          </Popup>
        ) : (
          <CenterPopup key={dialog.id} visible onMaskClick={onMaskClick} role="dialog" style={layer}>
            {dialog.content}
          </CenterPopup>
        );
      })}
      {queue[0] && <NoticeView key={queue[0].id} notice={queue[0]} />}
    </>
  );
}

function NoticeView({ notice }: { notice: NoticeEntry }) {
  useEffect(() => {
    const timer = setTimeout(() => closeNotice(notice.id), notice.durationMs);
    return () => clearTimeout(timer);
  }, [notice]);
  return (
    <div
      className={styles.notice}
      role="status"
      style={notice.background ? { background: notice.background } : undefined}
    >
      <div className={styles.noticeTitle}>{notice.title}</div>
      <div className={styles.noticeMessage}>{notice.message}</div>
    </div>
  );
}
