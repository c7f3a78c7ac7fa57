import { useEffect, useReducer } from 'react';
import { closeNotice, overlayShown } from './overlay';
import { dialogs, notices, type NoticeEntry } from './overlayState';
import { useRx } from './Rx';
import styles from './overlay.module.css';

// The popups' code (and its animation library) loads with the first dialog, or ahead of it once the first
// screen is shown; once loaded, a dialog is drawn in the same render that opens it.
let loadedLayers: typeof import('./DialogLayers') | undefined;
let loadingLayers: Promise<void> | undefined;

/** Fetches the popups' code ahead of the first dialog. */
export function preloadDialogLayers(): Promise<void> {
  loadingLayers ??= import('./DialogLayers').then((module) => {
    loadedLayers = module;
  });
  return loadingLayers;
}

function useDialogLayers(wanted: boolean) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    if (wanted && !loadedLayers) void preloadDialogLayers().then(redraw);
  }, [wanted]);
  return loadedLayers?.DialogLayers;
}

/** Draws the dialogs, sheets and the top notice bar; mounted once by the app shell. */
export function OverlayHost() {
  const openDialogs = useRx(dialogs);
  const queue = useRx(notices);
  const DialogLayers = useDialogLayers(openDialogs.length > 0);
  return (
    <>
      {DialogLayers && openDialogs.length > 0 && <DialogLayers dialogs={openDialogs} />}
      <LoadingTapGuard />
      {queue[0] && <NoticeView key={queue[0].id} notice={queue[0]} />}
    </>
  );
}

/** The loading overlay's hold on taps: there from its showing to its dismissal, not a frame longer. */
function LoadingTapGuard() {
  const shown = useRx(overlayShown);
  return shown?.kind === 'loading' ? <div className={styles.tapGuard} data-tap-guard="" aria-hidden /> : null;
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
