import type { ReactNode } from 'react';
import { addSystemBackHandler } from './navState';
import { dialogs, notices, type DialogEntry, type NoticeEntry } from './overlayState';
import { Rx } from './Rx';
import styles from './overlay.module.css';

export { OverlayHost, preloadDialogLayers } from './OverlayHost';

/** Short messages stay this long. */
export const TOAST_MS = 2000;
const NOTICE_MS = 3000;

export type OverlayKind = 'loading' | 'success' | 'error' | 'toast';

/** What the single overlay shows now (null when nothing): one loading overlay or toast at a time. */
export const overlayShown = new Rx<{ kind: OverlayKind; text: string } | null>(null);

let shownToken = 0;
let expiry: ReturnType<typeof setTimeout> | undefined;

// The toast's code loads with the first toast (or once the first screen is shown); calls made before it has
// loaded run in their order when it has, and a toast replaced or dismissed meanwhile is not shown.
type ToastApi = typeof import('antd-mobile/es/components/toast').default;
let toastApi: Promise<ToastApi> | undefined;

/** Fetches the toast's code ahead of the first toast. */
export function preloadToast(): Promise<ToastApi> {
  toastApi ??= import('antd-mobile/es/components/toast').then((m) => m.default);
  return toastApi;
}

function withToast(use: (toast: ToastApi) => void): void {
  void preloadToast().then(use);
}

function showOverlay(kind: OverlayKind, text: string): void {
  const token = ++shownToken;
  overlayShown.value = { kind, text };
  clearTimeout(expiry);
  // antd-mobile keeps one toast on screen: showing another replaces it.
  withToast((toast) => {
    if (token !== shownToken) return;
    if (kind === 'loading') {
      // The toast only draws the spinner. OverlayHost's guard takes the taps and goes with the dismissal;
      // a toast's own mask would go on taking them, unseen, until its fade-out has ended.
      toast.show({
        icon: 'loading',
        content: text || undefined,
        duration: 0,
        maskClassName: styles.loadingToast,
      });
      return;
    }
    const icon = kind === 'success' ? 'success' : kind === 'error' ? 'fail' : undefined;
    toast.show({ icon, content: text, duration: TOAST_MS });
  });
  if (kind === 'loading') return;
  expiry = setTimeout(() => {
    if (token === shownToken) overlayShown.value = null;
  }, TOAST_MS);
}

export const Overlay = {
  /** The modal loading overlay: its mask takes the taps until dismiss() or a toast replaces it. */
  showLoading(text = '加载中...'): void {
    showOverlay('loading', text);
  },
  /**
   * Hides the loading overlay; a toast that has replaced it since stays for its time (another call's failure,
   * shown while this one was still loading, must still be seen).
   */
  hideLoading(): void {
    if (overlayShown.value?.kind === 'loading') Overlay.dismiss();
  },
  /** Hides the loading overlay or toast that is showing. */
  dismiss(): void {
    shownToken += 1;
    clearTimeout(expiry);
    overlayShown.value = null;
    withToast((toast) => toast.clear());
  },
  /** A check mark and the text, 2 s. */
  showSuccess(text: string): void {
    showOverlay('success', text);
  },
  /** A cross and the text, 2 s. */
  showError(text: string): void {
    showOverlay('error', text);
  },
  /** The plain centred text, 2 s. */
  showToast(text: string): void {
    showOverlay('toast', text);
  },
  get isLoading(): boolean {
    return overlayShown.value?.kind === 'loading';
  },
};

export interface DialogOptions {
  /** A tap on the mask closes the dialog with no result (default); false refuses it. */
  dismissOnTapOutside?: boolean;
  /** The system back closes the dialog with no result; as dismissOnTapOutside unless given. */
  dismissOnBack?: boolean;
}

let nextOverlayId = 1;

function openLayer<R>(
  kind: DialogEntry['kind'],
  render: (close: (result?: R) => void) => ReactNode,
  options: DialogOptions,
): Promise<R | undefined> {
  return new Promise((resolve) => {
    const id = nextOverlayId++;
    const dismissOnBack = options.dismissOnBack ?? options.dismissOnTapOutside ?? true;
    const close = (result?: R) => {
      if (!dialogs.value.some((d) => d.id === id)) return;
      dialogs.value = dialogs.value.filter((d) => d.id !== id);
      removeBackHandler();
      resolve(result);
    };
    // The system back closes the newest dialog first, unless that dialog refuses it.
    const removeBackHandler = addSystemBackHandler(() => {
      if (dismissOnBack) close(undefined);
      return true;
    });
    const entry = {
      id,
      kind,
      dismissOnTapOutside: options.dismissOnTapOutside ?? true,
      dismissOnBack,
      close: close as (result?: unknown) => void,
      content: null as ReactNode,
    };
    entry.content = render(close);
    dialogs.value = [...dialogs.value, entry];
  });
}

/**
 * Shows a modal dialog drawn by render, which gets the function that closes it with a result.
 * Resolves with that result, or undefined when it is closed by a tap outside or by back.
 */
export function showDialog<R = unknown>(
  render: (close: (result?: R) => void) => ReactNode,
  options: DialogOptions = {},
): Promise<R | undefined> {
  return openLayer('dialog', render, options);
}

/** The same as showDialog, drawn as a sheet rising from the bottom of the screen. */
export function showBottomSheet<R = unknown>(
  render: (close: (result?: R) => void) => ReactNode,
  options: DialogOptions = {},
): Promise<R | undefined> {
  return openLayer('sheet', render, options);
}

/**
 * Shows a whole page above every dialog (a link inside a dialog opens its page here, since the pages of
 * the navigator lie under the dialogs). The page closes itself through `useClosePage`; back closes it too.
 */
export function showPageOverDialogs<R = unknown>(render: () => ReactNode): Promise<R | undefined> {
  return openLayer<R>('page', () => render(), {});
}

/** Closes every open dialog and sheet with no result. */
export function closeAllDialogs(): void {
  for (const dialog of [...dialogs.value].reverse()) dialog.close(undefined);
}

let nextNoticeId = 1;

export interface NoticeOptions {
  /** How long it stays; 3 s unless given. */
  durationMs?: number;
  /** A ground colour other than the theme's. */
  background?: string;
}

/** The bar at the top of the screen with a title and a message; one at a time, the rest wait. */
export const NoticeBar = {
  /** Returns the function that closes this notice (or drops it while it waits). */
  show(title: string, message: string, options: NoticeOptions = {}): () => void {
    const entry: NoticeEntry = {
      id: nextNoticeId++,
      title,
      message,
      durationMs: options.durationMs ?? NOTICE_MS,
      background: options.background,
    };
    notices.value = [...notices.value, entry];
    return () => closeNotice(entry.id);
  },
  /** Closes the notice on screen and drops every waiting one. */
  closeAll(): void {
    notices.value = [];
  },
  get isShowing(): boolean {
    return notices.value.length > 0;
  },
};

/** @internal */
export function closeNotice(id: number): void {
  notices.value = notices.value.filter((n) => n.id !== id);
}
